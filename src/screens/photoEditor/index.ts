/** The photo editor: the full-screen editor of the photo fields and its canvas sizing. */
export * from './canvasSize';
export * from './CompletePhotoEditor';
export * from './editorTypes';
