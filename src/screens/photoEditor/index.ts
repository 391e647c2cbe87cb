/** The photo editor: the full-screen editor of the photo fields, its items and helpers. */
export * from './canvasSize';
export * from './CompletePhotoEditor';
export * from './drawingTools';
export * from './editorItems';
export * from './editorTypes';
export * from './orientationNotification';
export * from './ShapeSelector';
export * from './PhotoEditor';
