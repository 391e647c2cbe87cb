/** The shape tools of the editor and the style every new shape takes. */
import type { DrawingStyle, DrawingTool } from './editorTypes';

export const DEFAULT_DRAWING_STYLE: Readonly<DrawingStyle> = Object.freeze({
  strokeColor: '#FF0000',
  fillColor: '#FF0000',
  strokeWidth: 2,
  fillOpacity: 0.5,
  strokeOpacity: 1,
});

/** In the order the shape selector offers them. */
export const DRAWING_TOOLS: readonly DrawingTool[] = ['line', 'rectangle', 'circle', 'arrow'];

/** The tool state of the editor: no tool, or the armed shape tool. */
export type EditorTool = 'none' | DrawingTool;
