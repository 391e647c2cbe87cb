/**
 * Drawing a shape on the canvas with raw touches once a shape tool is armed: a rubber band from
 * the touch point follows the finger, and the finger's lift adds the shape and disarms the tool.
 */
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { DEFAULT_DRAWING_STYLE } from './drawingTools';
import { createDrawingItem } from './editorItems';
import type { DrawingItem, EditorSize, NormalisedPoint } from './editorTypes';
import type { EditorItemsState } from './useEditorItems';

const PREVIEW_COLOR = '#00FF00';
const PREVIEW_FILL_OPACITY = 0.3;
const LAYER_OFFSET = 100;

export interface DrawingContext {
  items: Pick<
    EditorItemsState,
    | 'tool'
    | 'overlayDragging'
    | 'shapeDragging'
    | 'clearSelection'
    | 'setDrawing'
    | 'addShape'
    | 'setTool'
  >;
  canvasSize: EditorSize;
}

/** One arming's stroke: where it started and the rubber band once the finger moved. */
export class ShapeDrawing {
  private context: DrawingContext | null = null;
  private start: NormalisedPoint | null = null;
  private band: DrawingItem | null = null;

  attach(context: DrawingContext): void {
    this.context = context;
    // A tool dropped by a control or a selection drops the stroke with it.
    if (context.items.tool === 'none') this.start = this.band = null;
  }

  /** Whether the canvas takes a touch that starts now. */
  wantsTouch(): boolean {
    const items = this.context?.items;
    return !!items && items.tool !== 'none' && !items.overlayDragging && !items.shapeDragging;
  }

  begin(point: NormalisedPoint): void {
    if (!this.wantsTouch()) return;
    this.context!.items.clearSelection();
    this.start = point;
    this.band = null;
  }

  move(dx: number, dy: number, now = Date.now()): void {
    const items = this.context?.items;
    if (!items || !this.start || items.tool === 'none') return;
    const end = { x: this.start.x + dx, y: this.start.y + dy };
    this.band = this.band
      ? { ...this.band, points: [this.start, end] }
      : {
          id: `preview_${now}`,
          type: items.tool,
          points: [this.start, end],
          style: {
            ...DEFAULT_DRAWING_STYLE,
            strokeColor: PREVIEW_COLOR,
            fillOpacity: PREVIEW_FILL_OPACITY,
          },
          layer: now + LAYER_OFFSET,
        };
    items.setDrawing(this.band);
  }

  /** A lift after a move adds the shape; one without a move leaves the tool armed. */
  end(now = Date.now()): void {
    const context = this.context;
    const band = this.band;
    this.start = this.band = null;
    if (!context || !band) return;
    const { width, height } = context.canvasSize;
    const [from, to] = band.points;
    const shape = createDrawingItem(
      band.type,
      { x: from.x / width, y: from.y / height },
      { x: to.x / width, y: to.y / height },
      now,
    );
    context.items.addShape(shape);
    context.items.setDrawing(null);
    context.items.setTool('none');
  }

  /** A touch the system took away adds nothing. */
  cancel(): void {
    if (this.band) this.context?.items.setDrawing(null);
    this.start = this.band = null;
  }

  handlers(): GestureResponderHandlers {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => this.wantsTouch(),
      onMoveShouldSetPanResponder: () => this.wantsTouch(),
      onPanResponderGrant: (event) =>
        this.begin({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY }),
      onPanResponderMove: (_event, gesture) => this.move(gesture.dx, gesture.dy),
      onPanResponderRelease: () => this.end(),
      onPanResponderTerminate: () => this.cancel(),
    }).panHandlers;
  }
}
