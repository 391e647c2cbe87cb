/** Photos: their values and files, the resolution and camera settings, the back end's photo groups. */
export * from './byteFormat';
export * from './resolutionSettings';
export * from './resolutionPresets';
export * from './photoValue';
export * from './photoFiles';
export * from './appNaming';
export * from './galleryCopy';
export * from './cameraQuickSettings';
export * from './serverPhotoGroups';
export * from './photoPickerRules';
export * from './useResolutionDialog';
export * from './outputSettings';
export * from './imageSource';
