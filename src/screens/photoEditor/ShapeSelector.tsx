/** The picker of a shape tool: four buttons, one press arms one tool and closes the picker. */
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { DRAWING_TOOLS } from './drawingTools';
import type { DrawingTool } from './editorTypes';
import { PickerPanel } from './PickerPanel';

export interface ShapeSelectorProps {
  isVisible: boolean;
  /**
   * Runs before `onClose`, so the caller still has the picker open when it learns the tool.
   */
  onShapeSelect: (tool: DrawingTool) => void;
  /**
   * Called after a choice and also handed to the panel for its own closing, so it must not assume
   * that a tool was picked.
   */
  onClose: () => void;
}

/**
 * The `Record` type makes the compiler demand an icon for each tool. The label has no such check
 * here: a new tool also needs a `photoEditor.<tool>` text.
 */
const ICONS: Record<DrawingTool, string> = {
  line: '📏',
  rectangle: '⬜',
  circle: '⭕',
  arrow: '➡️',
};

// Taken once, as the panel is sized at start.
const PANEL_WIDTH = Math.min(400, Dimensions.get('window').width * 0.8);

export function ShapeSelector({ isVisible, onShapeSelect, onClose }: ShapeSelectorProps) {
  const handleShapeSelect = (tool: DrawingTool) => {
    onShapeSelect(tool);
    onClose();
  };
  // The width is four fifths of the window up to 400: a window 360 wide gives 288, and from 500 on
  // it stays 400. Buttons come in the order of `DRAWING_TOOLS`.
  return (
    <PickerPanel
      visible={isVisible}
      onClose={onClose}
      testID="shape-selector"
      title={t('photoEditor.selectShape')}
      topOffset={80}
      panelStyle={[styles.panel, { width: PANEL_WIDTH }]}
      titleStyle={styles.title}
      closeTextStyle={styles.closeText}
    >
      <View style={styles.grid}>
        {DRAWING_TOOLS.map((tool) => (
          <Pressable
            key={tool}
            testID={`shape-selector-${tool}`}
            accessibilityRole="button"
            onPress={() => handleShapeSelect(tool)}
            style={styles.button}
          >
            <Text style={styles.icon}>{ICONS[tool]}</Text>
            <Text style={styles.label}>{t(`photoEditor.${tool}`)}</Text>
          </Pressable>
        ))}
      </View>
    </PickerPanel>
  );
}

/**
 * Two buttons of 48% fill a row and `space-between` leaves the remaining 4% as the gap, so four
 * tools make two rows. `aspectRatio: 1` takes the height from the width.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#1f1f1f', padding: 16 },
  title: { fontSize: 18 },
  closeText: { lineHeight: 22 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    marginTop: 12,
  },
  button: {
    width: '48%',
    aspectRatio: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  icon: { fontSize: 32, marginBottom: 6 },
  label: { color: '#fff', fontSize: 14 },
});
