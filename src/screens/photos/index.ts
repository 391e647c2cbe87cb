/** Photo capture: the camera screen, its controller, the capture service and the resolution dialog. */
export * from './byteFormat';
export * from './cameraController';
export * from './cameraLayout';
export * from './CameraScreen';
export * from './CustomSlider';
export * from './GridOverlay';
export * from './imagePickerAdapter';
export * from './OrientationAnimation';
export * from './photoFiles';
export * from './photoSession';
export * from './photoValue';
export * from './professionalPhotoSystem';
export * from './ResolutionSettingsModal';
export * from './resolutionPresets';
export * from './resolutionSettings';
export * from './sliderMath';
