/**
 * The tools around the canvas: the toggle that opens the tools panel, the panel with its
 * buttons for the selected item, the colour palette, the hosted pickers and dialogs, and the
 * overlay shown while saving. On a tablet the toggle and the panel are drawn 1.25 times larger.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { t } from '../../app/i18n';
import {
  EDITOR_COLORS,
  currentColor,
  opacityLabel,
  thicknessLabel,
  toolButtons,
} from './editorTools';
import type { EditorOrientation } from './editorTypes';
import { LogoOverlayManager } from './LogoOverlayManager';
import { ShapeSelector } from './ShapeSelector';
import { TextDialog } from './TextDialog';
import type { EditorItemsState } from './useEditorItems';
import type { EditorToolsState } from './useEditorTools';

/**
 * Compared with the shorter side of the window, in density-independent units.
 */
const TABLET_EDGE = 600;
const TABLET_SCALE = 1.25;
const HIGHLIGHT = '#ffb000';
/**
 * Keyed by the button names, so the panel can find the text for a stepped value by the button it
 * is drawing.
 */
const STEPPED_VALUE = { thickness: thicknessLabel, opacity: opacityLabel };

/**
 * The shorter side is used so that turning the device keeps the scale. A window of 800 by 1280
 * gives 1.25, one of 412 by 915 gives 1, and a shorter side of exactly 600 already gives 1.25.
 */
function useToolScale() {
  const { width, height } = useWindowDimensions();
  return Math.min(width, height) >= TABLET_EDGE ? TABLET_SCALE : 1;
}

/**
 * The common look of the tool buttons. Highlighting is also announced as the selected state, so it
 * isn't told by colour alone.
 */
function ToolButton({
  testID,
  onPress,
  highlighted,
  disabled,
  name,
  children,
}: {
  testID: string;
  onPress: () => void;
  highlighted?: boolean;
  disabled?: boolean;
  /** The spoken name, where the button shows a sign only. */
  name?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: !!highlighted, disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.toolButton, highlighted && styles.highlighted, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

/** The control that opens and closes the tools panel, as the layout draws it. */
export function ToolsToggle({
  tools,
  layout,
  saving,
}: {
  /**
   * The same tools state goes to ToolsOverlays. The toggle only flips it, and the panel is drawn
   * there.
   */
  tools: EditorToolsState;
  layout: EditorOrientation;
  saving: boolean;
}) {
  const scale = useToolScale();
  // On its side the toggle shows only an arrow, so it needs a spoken name and tells open from
  // closed by the arrow's direction. In the portrait layout it has a text and is highlighted
  // instead.
  if (layout === 'landscape') {
    return (
      <View style={styles.landscapeToggle}>
        <ToolButton
          testID="photo-editor-tools"
          name={t('photoEditor.tools')}
          onPress={tools.toggleTools}
          disabled={saving}
        >
          <Text style={styles.icon}>{tools.toolsOpen ? '▼' : '▲'}</Text>
        </ToolButton>
      </View>
    );
  }
  return (
    <View style={{ transform: [{ scale }] }}>
      <ToolButton
        testID="photo-editor-tools"
        onPress={tools.toggleTools}
        highlighted={tools.toolsOpen}
        disabled={saving}
      >
        <Text style={styles.label}>🎨 {t('photoEditor.tools')}</Text>
      </ToolButton>
    </View>
  );
}

/**
 * Keeps no number of its own. It shows the text it is given and passes on a direction, 1 or -1;
 * the size of a step and its limits are not decided here.
 */
function Stepper({
  testID,
  label,
  value,
  onStep,
}: {
  testID: string;
  label: string;
  value: string;
  onStep: (direction: 1 | -1) => void;
}) {
  return (
    <View testID={testID} style={styles.stepper}>
      <Text style={styles.label}>{label}</Text>
      <Pressable testID={`${testID}-minus`} onPress={() => onStep(-1)} style={styles.step}>
        <Text style={styles.label}>-</Text>
      </Pressable>
      <Text testID={`${testID}-value`} style={styles.label}>
        {value}
      </Text>
      <Pressable testID={`${testID}-plus`} onPress={() => onStep(1)} style={styles.step}>
        <Text style={styles.label}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * Which buttons appear, and in what order, is decided by toolButtons from the kind of the selected
 * item, or from null when nothing is selected. This component only draws them and connects their
 * actions.
 */
function ToolsPanel({
  tools,
  items,
  width,
}: {
  tools: EditorToolsState;
  items: EditorItemsState;
  width: number;
}) {
  const selected = tools.selected;
  const buttons = toolButtons(selected?.kind ?? null);
  return (
    <View testID="photo-editor-tools-panel" style={[styles.panel, { maxWidth: width }]}>
      {buttons.map((button) => {
        // Each button name has its own branch, so a new name from toolButtons also needs one here
        // to be drawn.
        switch (button) {
          case 'delete':
            return (
              <ToolButton key={button} testID="tool-delete" onPress={tools.deleteSelected}>
                <Text style={styles.label}>🗑 {t('photoEditor.delete')}</Text>
              </ToolButton>
            );
          // Opens or closes the palette; the colour itself is chosen there. The swatch shows the
          // selected item's colour, with black standing in when nothing is selected.
          case 'color':
            return (
              <ToolButton
                key={button}
                testID="tool-color"
                onPress={tools.togglePalette}
                highlighted={tools.paletteOpen}
              >
                <View
                  style={[
                    styles.swatch,
                    { backgroundColor: selected ? currentColor(selected) : '#000' },
                  ]}
                />
                <Text style={styles.label}>{t('photoEditor.color')}</Text>
              </ToolButton>
            );
          // One name leads to three things: the translated label, the value's text and the action.
          // For "opacity" these are photoEditor.opacity, opacityLabel and tools.opacity, so a
          // further stepped button needs an entry in all three places.
          case 'thickness':
          case 'opacity':
            return (
              <Stepper
                key={button}
                testID={`tool-${button}`}
                label={t(`photoEditor.${button}`)}
                value={selected ? STEPPED_VALUE[button](selected) : ''}
                onStep={tools[button]}
              />
            );
          case 'logo':
            return (
              <ToolButton key={button} testID="tool-logo" onPress={tools.openLogoPicker}>
                <Text style={styles.label}>🏷 {t('photoEditor.logo')}</Text>
              </ToolButton>
            );
          // The highlight follows the armed tool and not the selector, so it stays on after the
          // selector closes for as long as a shape is still to be drawn.
          case 'shape':
            return (
              <ToolButton
                key={button}
                testID="tool-shape"
                onPress={tools.openShapeSelector}
                highlighted={items.tool !== 'none'}
              >
                <Text style={styles.label}>🔷 {t('photoEditor.shape')}</Text>
              </ToolButton>
            );
          case 'text':
            return (
              <ToolButton
                key={button}
                testID="tool-text"
                onPress={tools.openTextDialog}
                highlighted={tools.textDialogOpen}
              >
                <Text style={styles.label}>✏ {t('photoEditor.text')}</Text>
              </ToolButton>
            );
        }
      })}
    </View>
  );
}

function ColorPalette({ tools, layout }: { tools: EditorToolsState; layout: EditorOrientation }) {
  // Null equals no colour, so nothing is marked without a selection. The mark needs the exact same
  // text: "#fff" would not match "#ffffff".
  const marked = tools.selected ? currentColor(tools.selected) : null;
  return (
    <View
      testID="photo-editor-palette"
      style={[styles.palette, layout === 'landscape' ? styles.paletteBox : styles.paletteBand]}
    >
      {EDITOR_COLORS.map((color) => (
        <Pressable
          key={color}
          testID={`palette-${color}`}
          accessibilityRole="button"
          accessibilityState={{ selected: color === marked }}
          onPress={() => tools.chooseColor(color)}
          style={[styles.color, { backgroundColor: color }, color === marked && styles.marked]}
        />
      ))}
    </View>
  );
}

/** What lies over the canvas: the panel and the palette, the dialogs, the saving overlay. */
export function ToolsOverlays({
  tools,
  items,
  layout,
  saving,
}: {
  tools: EditorToolsState;
  items: EditorItemsState;
  layout: EditorOrientation;
  saving: boolean;
}) {
  // The width is divided by the scale because the panel is enlarged after its layout. In a
  // portrait window 800 wide at scale 1.25 this gives 800 / 1.25 - 32 = 608, drawn 760 wide, which
  // still fits. In a landscape window 1280 wide it gives 0.6 * 1024 - 32 = 582.4, drawn 728 wide.
  const scale = useToolScale();
  const window = useWindowDimensions();
  // Wrapped within the window, and beside the floating back and save buttons when on its side.
  const panelWidth = (layout === 'landscape' ? 0.6 : 1) * (window.width / scale) - 32;
  // The dock lets touches beside its contents through to the canvas, so items can still be moved
  // while the panel is open. The pickers and the dialog stay mounted and get their visibility as a
  // prop. The saving overlay comes last, so it covers the dock and takes the touches while a save
  // runs.
  return (
    <>
      <View
        pointerEvents="box-none"
        style={[styles.dock, layout === 'landscape' ? styles.dockLandscape : null]}
      >
        {tools.paletteOpen ? <ColorPalette tools={tools} layout={layout} /> : null}
        {tools.toolsOpen ? (
          <View style={{ transform: [{ scale }] }}>
            <ToolsPanel tools={tools} items={items} width={panelWidth} />
          </View>
        ) : null}
      </View>
      <LogoOverlayManager
        isVisible={tools.logoPickerOpen}
        onVisibilityChange={tools.setLogoPickerOpen}
        onOverlayAdd={tools.addLogo}
        overlays={items.logos}
        onOverlayUpdate={items.logoOperations.update}
        onOverlayRemove={items.logoOperations.remove}
      />
      <ShapeSelector
        isVisible={tools.shapeSelectorOpen}
        onShapeSelect={tools.armTool}
        onClose={tools.closeShapeSelector}
      />
      <TextDialog
        visible={tools.textDialogOpen}
        onAdd={tools.addText}
        onClose={tools.closeTextDialog}
      />
      {saving ? (
        <View testID="photo-editor-saving" style={styles.saving}>
          <ActivityIndicator color="#fff" size="large" />
          <Text style={styles.savingText}>{t('photoEditor.saving')}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The dock is fixed by its bottom edge, so the palette, its first child, pushes upward and the
 * panel keeps its place when the palette opens. In landscape its contents move to the right edge,
 * on the side of the toggle.
 */
const styles = StyleSheet.create({
  toolButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  highlighted: { backgroundColor: HIGHLIGHT },
  disabled: { opacity: 0.5 },
  label: { color: '#fff', fontSize: 14, fontWeight: '600' },
  icon: { color: '#fff', fontSize: 16 },
  landscapeToggle: { position: 'absolute', bottom: 16, right: 16 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center', gap: 8 },
  dockLandscape: { left: 16, right: 16, alignItems: 'flex-end' },
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 16,
    backgroundColor: 'rgba(17,17,17,0.92)',
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8 },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  swatch: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: '#fff' },
  palette: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    padding: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(17,17,17,0.92)',
  },
  paletteBand: { alignSelf: 'stretch', marginHorizontal: 8, justifyContent: 'center' },
  paletteBox: { width: 228 },
  color: { width: 30, height: 30, borderRadius: 15 },
  marked: { borderWidth: 3, borderColor: HIGHLIGHT },
  saving: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  savingText: { color: '#fff', fontSize: 16, marginTop: 12 },
});
