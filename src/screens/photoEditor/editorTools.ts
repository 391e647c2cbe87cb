/**
 * What the tools panel does to the selected item: its colour, thickness and opacity, and which
 * buttons the panel shows for it.
 */
import type { DrawingItem, EditorItemKind, LogoOverlayItem, TextOverlayItem } from './editorTypes';

/** The palette, in the order it shows. */
export const EDITOR_COLORS = [
  '#FF0000',
  '#FF4500',
  '#FF8C00',
  '#FFD700',
  '#FFFF00',
  '#ADFF2F',
  '#00FF00',
  '#00FF7F',
  '#00FFFF',
  '#0080FF',
  '#0000FF',
  '#8A2BE2',
  '#FF00FF',
  '#FF1493',
  '#FF69B4',
  '#FFB6C1',
  '#FFFFFF',
  '#F0F0F0',
  '#C0C0C0',
  '#808080',
  '#404040',
  '#000000',
  '#8B4513',
  '#654321',
] as const;

export type SelectedItem =
  | { kind: 'logo'; item: LogoOverlayItem }
  | { kind: 'shape'; item: DrawingItem }
  | { kind: 'text'; item: TextOverlayItem };

export type ToolButton = 'delete' | 'color' | 'thickness' | 'opacity' | 'logo' | 'shape' | 'text';

const ALWAYS: ToolButton[] = ['logo', 'shape', 'text'];
const FOR_KIND: Record<EditorItemKind, ToolButton[]> = {
  logo: ['delete', 'color', 'opacity'],
  shape: ['delete', 'color', 'thickness', 'opacity'],
  text: ['delete', 'color', 'thickness'],
};

/** The panel's buttons, in order, for the selected kind. */
export function toolButtons(kind: EditorItemKind | null): ToolButton[] {
  return [...(kind ? FOR_KIND[kind] : []), ...ALWAYS];
}

export function currentColor(selected: SelectedItem): string {
  switch (selected.kind) {
    case 'logo':
      return selected.item.tintColor || '#FFFFFF';
    case 'shape':
      return selected.item.style?.strokeColor || '#FF0000';
    case 'text':
      return selected.item.fontColor || '#FF0000';
  }
}

type Changes = Partial<LogoOverlayItem> | Partial<DrawingItem> | Partial<TextOverlayItem>;

export function colorChanges(selected: SelectedItem, color: string): Changes {
  switch (selected.kind) {
    case 'logo':
      return { tintColor: color };
    case 'shape':
      return { style: { ...selected.item.style, strokeColor: color, fillColor: color } };
    case 'text':
      return { fontColor: color };
  }
}

const STROKE = { step: 1, min: 1, max: 10, unset: 2 };
const FONT = { step: 4, min: 12, max: 44, unset: 24 };
const OPACITY = { step: 0.1, min: 0.1, max: 1, unset: 1 };

const stepped = (
  value: number | undefined,
  range: { step: number; min: number; max: number; unset: number },
  direction: 1 | -1,
) => {
  const next = (value || range.unset) + direction * range.step;
  // Tenths added up drift; the shown percentage and the limits go by the rounded value.
  return Math.round(Math.min(range.max, Math.max(range.min, next)) * 1000) / 1000;
};

/** "-" or "+" on the thickness: a shape's stroke width, else a text's font size. */
export function thicknessChanges(selected: SelectedItem, direction: 1 | -1): Changes | null {
  if (selected.kind === 'shape') {
    const strokeWidth = stepped(selected.item.style?.strokeWidth, STROKE, direction);
    return { style: { ...selected.item.style, strokeWidth } };
  }
  if (selected.kind === 'text')
    return { fontSize: stepped(selected.item.fontSize, FONT, direction) };
  return null;
}

export function thicknessLabel(selected: SelectedItem): string {
  if (selected.kind === 'shape') return `${selected.item.style?.strokeWidth || STROKE.unset}px`;
  if (selected.kind === 'text') return `${selected.item.fontSize || FONT.unset}px`;
  return '';
}

/** "-" or "+" on the opacity: a logo's opacity, else a shape's stroke opacity. */
export function opacityChanges(selected: SelectedItem, direction: 1 | -1): Changes | null {
  if (selected.kind === 'logo')
    return { opacity: stepped(selected.item.opacity, OPACITY, direction) };
  if (selected.kind === 'shape') {
    const strokeOpacity = stepped(selected.item.style?.strokeOpacity, OPACITY, direction);
    return { style: { ...selected.item.style, strokeOpacity } };
  }
  return null;
}

export function opacityLabel(selected: SelectedItem): string {
  const value =
    selected.kind === 'logo'
      ? selected.item.opacity
      : selected.kind === 'shape'
        ? selected.item.style?.strokeOpacity
        : undefined;
  return `${Math.round((value || OPACITY.unset) * 100)}%`;
}
