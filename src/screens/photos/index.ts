/** Photo capture: the camera screen and its controller, the resolution dialog, the photo fields. */
export * from './cameraController';
export * from './cameraLayout';
export * from './CameraScreen';
export * from './CustomSlider';
export * from './GridOverlay';
export * from './imagePickerAdapter';
export * from './OrientationAnimation';
export * from './orientationDecision';
export * from './OrientationMismatchModal';
export * from './PhotoFieldCard';
export * from './PhotoPreviewSheet';
export * from './photoSlotFields';
export * from './photosViewTypes';
export * from './PhotosView';
export { CompletedPhotosView } from './CompletedPhotosView';
export { EditablePhotosView } from './EditablePhotosView';
export * from './previewPhoto';
export * from './PhotoPickerField';
export * from './photoSlots';
export * from './RepeatingPhotoField';
export * from './photoSession';
export * from './professionalPhotoSystem';
export * from './ResolutionSettingsModal';
export * from './sliderMath';
// The forms renderer reads these photo file steps here until it imports the photos feature itself.
export {
  deleteIfThere,
  downloadServerPhoto,
  FILE_SCHEME,
  isInPicturesFolder,
  localPathOf,
  removePhotoFiles,
  splitPath,
} from '../../v2/features/photos';
