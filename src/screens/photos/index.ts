/** Photo capture: the camera screen, the controller that opens it and the resolution dialog. */
export * from './CameraScreen';
export * from './cameraController';
export * from './ResolutionSettingsModal';
