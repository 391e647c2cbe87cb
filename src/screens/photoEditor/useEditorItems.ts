/**
 * The editor's working items: the three lists, the one selection, the armed shape tool with the
 * shape being drawn, the drag flags, and the operations handed to the canvas and the tools.
 */
import { useCallback, useMemo, useState } from 'react';

import type { EditorTool } from './drawingTools';
import { isSelected, mergeInto, nextLogoLayer } from './editorItems';
import type {
  DrawingItem,
  EditorItemKind,
  EditorItems,
  EditorSelection,
  ItemOperations,
  LogoOverlayItem,
  TextOverlayItem,
} from './editorTypes';

/**
 * Serves both as the starting state and as what discardAll puts back. Both uses share this one
 * object, so its arrays must not be changed in place; adding and removing here build new arrays
 * instead.
 */
const EMPTY: EditorItems = { logos: [], shapes: [], texts: [] };

type ListKey = keyof EditorItems;
/**
 * Gives the list that holds a kind, so one set of operations can serve all three: 'shape' leads to
 * current.shapes.
 */
const LIST_OF: Record<EditorItemKind, ListKey> = { logo: 'logos', shape: 'shapes', text: 'texts' };

export interface EditorItemsState extends EditorItems {
  selection: EditorSelection | null;
  tool: EditorTool;
  /** The rubber-band shape while one is drawn. */
  drawing: DrawingItem | null;
  /** A logo or a text is being dragged. */
  overlayDragging: boolean;
  /**
   * Kept apart from overlayDragging, so a shape drag and a logo or text drag can be told from each
   * other.
   */
  shapeDragging: boolean;
  logoOperations: ItemOperations<LogoOverlayItem>;
  textOperations: ItemOperations<TextOverlayItem>;
  shapeOperations: ItemOperations<DrawingItem>;
  isSelected(kind: EditorItemKind, id: string): boolean;
  /** Appends a picked logo above the others and selects it; no tool stays armed. */
  addLogo(item: Omit<LogoOverlayItem, 'layer'>): void;
  addText(item: TextOverlayItem): void;
  addShape(item: DrawingItem): void;
  clearSelection(): void;
  /** Arms a shape tool or disarms it; disarming drops a shape being drawn. */
  setTool(tool: EditorTool): void;
  setDrawing(drawing: DrawingItem | null): void;
  /** Everything placed, and the selection, gone. */
  discardAll(): void;
}

export function useEditorItems(): EditorItemsState {
  const [lists, setLists] = useState<EditorItems>(EMPTY);
  const [selection, setSelection] = useState<EditorSelection | null>(null);
  const [tool, setToolState] = useState<EditorTool>('none');
  const [drawing, setDrawing] = useState<DrawingItem | null>(null);
  const [overlayDragging, setOverlayDragging] = useState(false);
  const [shapeDragging, setShapeDragging] = useState(false);

  // Disarming also clears the unfinished shape, while changing from one tool to another leaves
  // drawing untouched.
  const setTool = useCallback((next: EditorTool) => {
    setToolState(next);
    if (next === 'none') setDrawing(null);
  }, []);

  // Builds the operations for one kind. The compiler cannot link Item to the list found through
  // kind, hence the casts below: the caller must pair them correctly, as in 'logo' with
  // LogoOverlayItem. Since setTool keeps its identity, this function and the three operation
  // objects made from it stay the same between renders.
  const operationsFor = useCallback(
    <Item extends { id: string }>(
      kind: EditorItemKind,
      setDragging: (dragging: boolean) => void,
    ): ItemOperations<Item> => {
      const key = LIST_OF[kind];
      return {
        // The updater form reads the newest lists, so several changes made before a render build
        // on each other instead of overwriting one another.
        update: (id, fields) =>
          setLists((current) => ({
            ...current,
            [key]: mergeInto(current[key] as unknown as Item[], id, fields),
          })),
        remove: (id) => {
          setLists((current) => ({
            ...current,
            [key]: (current[key] as unknown as Item[]).filter((item) => item.id !== id),
          }));
          // The selection must not outlive the item it points to. Only a selection of this kind is
          // cleared: removing a text leaves a selected logo selected.
          setSelection((current) => (current?.kind === kind ? null : current));
        },
        select: (id) => {
          setSelection({ kind, id });
          // Selecting a logo or a shape disarms the tool and so drops a shape being drawn;
          // selecting a text leaves the tool as it is.
          if (kind !== 'text') setTool('none');
        },
        onDragStart: () => setDragging(true),
        onDragEnd: () => setDragging(false),
      };
    },
    [setTool],
  );

  const logoOperations = useMemo(
    () => operationsFor<LogoOverlayItem>('logo', setOverlayDragging),
    [operationsFor],
  );
  const textOperations = useMemo(
    () => operationsFor<TextOverlayItem>('text', setOverlayDragging),
    [operationsFor],
  );
  const shapeOperations = useMemo(
    () => operationsFor<DrawingItem>('shape', setShapeDragging),
    [operationsFor],
  );

  const addLogo = useCallback(
    (item: Omit<LogoOverlayItem, 'layer'>) => {
      // The layer is computed inside the updater, so a second logo added before the next render
      // already counts the first one. It is written after the spread and therefore wins over a
      // layer the item may carry at run time.
      setLists((current) => ({
        ...current,
        logos: [...current.logos, { ...item, layer: nextLogoLayer(current.logos) }],
      }));
      setSelection({ kind: 'logo', id: item.id });
      setTool('none');
    },
    [setTool],
  );
  // Leaves the armed tool alone; a caller that wants it disarmed does that itself.
  const addText = useCallback((item: TextOverlayItem) => {
    setLists((current) => ({ ...current, texts: [...current.texts, item] }));
    setSelection({ kind: 'text', id: item.id });
  }, []);
  // The new shape becomes the selection and the tool stays armed, unlike after addLogo.
  const addShape = useCallback((item: DrawingItem) => {
    setLists((current) => ({ ...current, shapes: [...current.shapes, item] }));
    setSelection({ kind: 'shape', id: item.id });
  }, []);
  const clearSelection = useCallback(() => setSelection(null), []);
  // Resets the drag flags too, because an item that disappears in mid-drag may never report its
  // end. The armed tool is kept.
  const discardAll = useCallback(() => {
    setLists(EMPTY);
    setSelection(null);
    setDrawing(null);
    setOverlayDragging(false);
    setShapeDragging(false);
  }, []);

  return {
    ...lists,
    selection,
    tool,
    drawing,
    overlayDragging,
    shapeDragging,
    logoOperations,
    textOperations,
    shapeOperations,
    // Made anew on each render because it closes over the current selection.
    isSelected: (kind, id) => isSelected(selection, kind, id),
    addLogo,
    addText,
    addShape,
    clearSelection,
    setTool,
    setDrawing,
    discardAll,
  };
}
