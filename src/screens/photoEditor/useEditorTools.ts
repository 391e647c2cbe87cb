/**
 * The tool and panel state around the canvas: the tools panel, the colour palette, the logo
 * picker, the shape selector and the text dialog, and what their controls do to the items.
 */
import { useCallback, useState } from 'react';

import { createTextItem } from './editorItems';
import { colorChanges, opacityChanges, thicknessChanges, type SelectedItem } from './editorTools';
import type { DrawingTool, EditorOrientation, LogoOverlayItem } from './editorTypes';
import type { EditorItemsState } from './useEditorItems';

export interface EditorToolsState {
  /**
   * Only the flags are held here; the items, the selection and the armed tool belong to the
   * EditorItemsState passed in.
   */
  toolsOpen: boolean;
  paletteOpen: boolean;
  logoPickerOpen: boolean;
  shapeSelectorOpen: boolean;
  textDialogOpen: boolean;
  /**
   * The selected item itself with its kind, looked up on each render, so it shows the latest
   * fields and not a copy from the time of selection.
   */
  selected: SelectedItem | null;
  toggleTools(): void;
  togglePalette(): void;
  deleteSelected(): void;
  chooseColor(color: string): void;
  thickness(direction: 1 | -1): void;
  opacity(direction: 1 | -1): void;
  openLogoPicker(): void;
  setLogoPickerOpen(open: boolean): void;
  openShapeSelector(): void;
  closeShapeSelector(): void;
  armTool(tool: DrawingTool): void;
  openTextDialog(): void;
  closeTextDialog(): void;
  addText(text: string): void;
  addLogo(item: LogoOverlayItem): void;
  /** A save starts: every panel and dialog closes. */
  closeAll(): void;
}

/**
 * Turns the selection, which is only a kind and an id, into the item. An id that is no longer in
 * its list gives null, so callers treat it like no selection.
 */
function selectedOf(items: EditorItemsState): SelectedItem | null {
  const selection = items.selection;
  if (!selection) return null;
  if (selection.kind === 'logo') {
    const item = items.logos.find((logo) => logo.id === selection.id);
    return item ? { kind: 'logo', item } : null;
  }
  if (selection.kind === 'shape') {
    const item = items.shapes.find((shape) => shape.id === selection.id);
    return item ? { kind: 'shape', item } : null;
  }
  const item = items.texts.find((text) => text.id === selection.id);
  return item ? { kind: 'text', item } : null;
}

export function useEditorTools(
  items: EditorItemsState,
  layout: EditorOrientation,
  visible: boolean,
): EditorToolsState {
  const [toolsOpen, setToolsOpen] = useState(false);
  // Holds what was last toggled. The value handed out is also false while nothing is selected,
  // since a colour needs an item to go to.
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [logoPickerOpen, setLogoPickerOpen] = useState(false);
  const [shapeSelectorOpen, setShapeSelectorOpen] = useState(false);
  const [textDialogOpen, setTextDialogOpen] = useState(false);

  // The landscape layout always starts with the panel closed; the portrait one keeps it.
  const [shownIn, setShownIn] = useState<string>('');
  // The empty string stands for hidden. Closing the editor therefore changes the value, and
  // reopening it in landscape counts as a new start even though the layout is the same.
  const showing = visible ? layout : '';
  // Sets state during render, so React renders again before the children show the old panel.
  // Recording the new value first makes the condition false on that next pass; without it the
  // render would loop.
  if (showing !== shownIn) {
    setShownIn(showing);
    if (showing === 'landscape') setToolsOpen(false);
  }

  const selected = selectedOf(items);
  const { clearSelection, setTool } = items;

  // The three operation objects take different item types, so the cast narrows them to the two
  // calls used here. It holds because the object and the item are both chosen by selected.kind.
  const operationsOfSelected = () =>
    selected
      ? ({
          logo: items.logoOperations,
          shape: items.shapeOperations,
          text: items.textOperations,
        }[selected.kind] as { update(id: string, fields: object): void; remove(id: string): void })
      : null;
  // Null changes mean there is nothing to write for this item, and the lists stay untouched.
  const change = (changes: object | null) => {
    if (selected && changes) operationsOfSelected()?.update(selected.item.id, changes);
  };

  // Clears the selection only if its kind is listed: with ['logo'], a selected text or shape stays
  // selected.
  const clearSelectionOf = (kinds: string[]) => {
    if (items.selection && kinds.includes(items.selection.kind)) clearSelection();
  };

  const closeAll = useCallback(() => {
    setToolsOpen(false);
    setPaletteOpen(false);
    setLogoPickerOpen(false);
    setShapeSelectorOpen(false);
    setTextDialogOpen(false);
  }, []);

  return {
    toolsOpen,
    paletteOpen: paletteOpen && selected !== null,
    logoPickerOpen,
    shapeSelectorOpen,
    textDialogOpen,
    selected,
    toggleTools: () => setToolsOpen((open) => !open),
    togglePalette: () => setPaletteOpen((open) => !open),
    // The remove operation also clears the selection, so nothing more is needed here.
    deleteSelected: () => {
      if (selected) operationsOfSelected()?.remove(selected.item.id);
    },
    // The palette closes on any choice, even when the colour leads to no change.
    chooseColor: (color) => {
      setPaletteOpen(false);
      if (selected) change(colorChanges(selected, color));
    },
    thickness: (direction) => selected && change(thicknessChanges(selected, direction)),
    opacity: (direction) => selected && change(opacityChanges(selected, direction)),
    // Disarms the tool first, which also drops a shape being drawn.
    openLogoPicker: () => {
      setTool('none');
      setLogoPickerOpen(true);
    },
    setLogoPickerOpen,
    openShapeSelector: () => {
      clearSelectionOf(['logo']);
      setShapeSelectorOpen(true);
    },
    closeShapeSelector: () => setShapeSelectorOpen(false),
    // Closes the selector and the panel so the canvas is free for drawing. A selected logo is
    // released, but a selected shape or text stays.
    armTool: (tool) => {
      setTool(tool);
      setShapeSelectorOpen(false);
      setToolsOpen(false);
      clearSelectionOf(['logo']);
    },
    // Texts are left out of the kinds to clear, so a selected text stays selected behind the
    // dialog.
    openTextDialog: () => {
      setTextDialogOpen(true);
      setTool('none');
      clearSelectionOf(['logo', 'shape']);
    },
    closeTextDialog: () => setTextDialogOpen(false),
    // Blank input adds nothing but still closes the dialog and the panel: '  Hi ' becomes 'Hi',
    // while '   ' becomes empty and is skipped. The count passed on is the number of texts before
    // this one, so 0 for the first.
    addText: (text) => {
      const line = text.trim();
      if (line) items.addText(createTextItem(line, items.texts.length));
      setTextDialogOpen(false);
      setToolsOpen(false);
    },
    // The items hook assigns the layer itself, so the one carried by the picked logo is replaced.
    // It also selects the logo and disarms the tool.
    addLogo: (item) => {
      items.addLogo(item);
      setLogoPickerOpen(false);
      setToolsOpen(false);
    },
    closeAll,
  };
}
