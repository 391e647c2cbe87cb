/**
 * The items the editor places on a photo, the operations its canvas components and tools get,
 * and what a save reports. Positions are fractions 0..1 of the photo (x right, y down).
 */
import type { NormalisedPoint } from '../../core/composition/compositionTypes';
import type { KurulumSnapshot } from '../../v2/state/types';
import type { PhotoMetadata } from '../../v2/features/photos';

/** What a photo field shares with each of its photos: it names their files and draws the footer. */
export interface FieldNamingProps {
  /** Form fields whose values name the photo file and folder. */
  photoNamingFieldIds?: string[];
  photoFooter?: unknown;
  formValues?: Record<string, unknown>;
  schemaFields?: unknown[];
  kurulumSnapshot?: KurulumSnapshot | null;
  regionKey?: string;
  fieldId?: string;
}

/** The naming inputs of one photo: its field's and its own place in the field. */
export interface PhotoNamingProps extends FieldNamingProps {
  sequenceNumber?: number;
  slotNumber?: number;
  fieldLabel?: string;
  fieldType?: string;
}

export type EditorOrientation = 'landscape' | 'portrait';

export type { NormalisedPoint };

export interface LogoOverlayItem {
  /** The catalogue entry's id, "_" and the pick time in ms. */
  id: string;
  /** "file://" address of the logo picture. */
  uri: string;
  /** Normalised centre. */
  position: NormalisedPoint;
  /** Width = 0.5 × scale of the photo's shorter side; pinch keeps it within 0.2..3. */
  scale: number;
  /** Degrees, in quarter turns. */
  rotation: number;
  /** Stacking among logos: the highest so far + 1000. */
  layer: number;
  /** 0.1..1. */
  opacity: number;
  tintColor: string;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
}

export interface TextOverlayItem {
  /** "text_", the creation time in ms, "_" and a few random base-36 characters. */
  id: string;
  /** One line, trimmed, never empty. */
  text: string;
  /** Normalised centre of the text box. */
  position: NormalisedPoint;
  scale: number;
  rotation: number;
  /** Stacking among texts: the number of texts before + 2000. */
  layer: number;
  /** dp. */
  fontSize: number;
  fontColor: string;
  fontWeight: string;
  opacity: number;
  /** Size of the text box in dp, as the canvas measured it. */
  boxWidthDp: number;
  boxHeightDp: number;
  wrap: boolean;
}

export type DrawingTool = 'line' | 'rectangle' | 'circle' | 'arrow';

export interface DrawingStyle {
  strokeColor: string;
  fillColor: string;
  strokeWidth: number;
  fillOpacity: number;
  strokeOpacity: number;
}

export interface DrawingItem {
  /** "drawing_" + the creation time in ms ("preview_" for the shape being drawn). */
  id: string;
  type: DrawingTool;
  /** Where the stroke started and where it ended. */
  points: NormalisedPoint[];
  style: DrawingStyle;
  /** Stacking among shapes: the creation time in ms + 100. */
  layer: number;
  /** Normalised centre; a drag moves it together with both points. Absent while drawn. */
  position?: NormalisedPoint;
  /** Degrees, in quarter turns; shown on the canvas only. */
  rotation?: number;
}

export type EditorItemKind = 'logo' | 'text' | 'shape';

/** The editor's three lists of placed items. */
export interface EditorItems {
  logos: LogoOverlayItem[];
  shapes: DrawingItem[];
  texts: TextOverlayItem[];
}

export interface EditorSelection {
  kind: EditorItemKind;
  id: string;
}

export interface EditorSize {
  width: number;
  height: number;
}

/** What the canvas components and the tools may do to the items of one kind. */
export interface ItemOperations<Item> {
  /** Merges the fields into the item with this id. */
  update(id: string, fields: Partial<Item>): void;
  /** Deletes the item and clears the selection of its kind. */
  remove(id: string): void;
  /** Makes it the only selected item. */
  select(id: string): void;
  onDragStart(): void;
  onDragEnd(): void;
}

/** What every canvas component gets beside its item. */
export interface CanvasItemProps<Item> extends ItemOperations<Item> {
  item: Item;
  /** The measured canvas in dp, against which touches are normalised. */
  canvasSize: EditorSize;
  isSelected: boolean;
}

export interface LogoCanvasItemProps extends CanvasItemProps<LogoOverlayItem> {
  /** The output's pixel size. */
  mainImageWidth: number;
  mainImageHeight: number;
}

export type TextCanvasItemProps = CanvasItemProps<TextOverlayItem>;

export interface ShapeCanvasItemProps extends CanvasItemProps<DrawingItem> {
  mainImageWidth: number;
  mainImageHeight: number;
  /** A shape tool is armed or a shape is being drawn: the shape lets touches through. */
  isDrawingToolActive: boolean;
}

/** The editor's measured canvas when the photo was saved. */
export interface SavedCanvasSize extends EditorSize {
  aspectRatio: number;
}

/** What `onSave` gets once the composed file and its thumbnail exist. */
export interface EditorSaveResult {
  /** "file://" address of the composed file. */
  composedImageUri: string;
  /** The base image the editor showed; its preview copy is gone once the editor closes. */
  originalImageUri: string;
  overlays: LogoOverlayItem[];
  drawings: DrawingItem[];
  textOverlays: TextOverlayItem[];
  metadata: PhotoMetadata;
  /** ISO 8601 UTC with milliseconds. */
  timestamp: string;
}
