/** The picker of a shape tool: four buttons, one press arms one tool and closes the picker. */
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { AppModal } from '../../ui/layout/AppModal';
import { DRAWING_TOOLS } from './drawingTools';
import type { DrawingTool } from './editorTypes';

export interface ShapeSelectorProps {
  isVisible: boolean;
  onShapeSelect: (tool: DrawingTool) => void;
  onClose: () => void;
}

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
  return (
    <AppModal visible={isVisible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="shape-selector" style={[styles.panel, { width: PANEL_WIDTH }]}>
          <View style={styles.header}>
            <Text style={styles.title}>{t('photoEditor.selectShape')}</Text>
            <Pressable
              testID="shape-selector-close"
              accessibilityRole="button"
              onPress={onClose}
              style={styles.close}
            >
              <Text style={styles.closeText}>×</Text>
            </Pressable>
          </View>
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
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.6)', paddingTop: 80 },
  panel: { backgroundColor: '#1f1f1f', borderRadius: 16, padding: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { color: '#fff', fontSize: 18, fontWeight: '600' },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  closeText: { color: '#fff', fontSize: 20, lineHeight: 22 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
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
