/** Photo capture: the camera screen, its controller, the capture service and the resolution dialog. */
export * from './CameraScreen';
export * from './cameraController';
export * from './imagePickerAdapter';
export * from './photoSession';
export * from './professionalPhotoSystem';
export * from './ResolutionSettingsModal';
export * from './resolutionSettings';
