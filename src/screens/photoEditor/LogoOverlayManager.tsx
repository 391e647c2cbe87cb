/**
 * The logo picker: a grid of the overlay logos the selected region's template offers, read once
 * when the picker is created; a pick hands a new logo, centred at half size, to the editor.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { t } from '../../app/i18n';
import { ImageView } from '../../platform/imageView';
import { logger } from '../../utils/logger';
import type { LogoOverlayItem } from './editorTypes';
import {
  catalogGrid,
  loadOverlayCatalog,
  pickedLogo,
  type OverlayCatalogEntry,
} from './overlayCatalog';
import { PickerPanel } from './PickerPanel';

const log = logger('LOGO_OVERLAY_MANAGER');

// A transparent 1 × 1 picture for an entry without an address.
const PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export interface LogoOverlayManagerProps {
  /**
   * When this is left out, the component falls back on its own visibility state.
   */
  isVisible?: boolean;
  onVisibilityChange?: (visible: boolean) => void;
  onOverlayAdd: (item: LogoOverlayItem) => void;
  /** Handed over by the editor; the picker does not use them. */
  overlays?: LogoOverlayItem[];
  onOverlayUpdate?: (id: string, fields: Partial<LogoOverlayItem>) => void;
  onOverlayRemove?: (id: string) => void;
}

/**
 * The entries exist only in the ready state, so an empty catalogue can't be mistaken for one still
 * loading: the first shows the not-found text, the second the spinner.
 */
type Catalogue = { state: 'loading' } | { state: 'ready'; entries: OverlayCatalogEntry[] };

export function LogoOverlayManager({
  isVisible,
  onVisibilityChange,
  onOverlayAdd,
}: LogoOverlayManagerProps) {
  const window = useWindowDimensions();
  const [ownVisible, setOwnVisible] = useState(false);
  const [catalogue, setCatalogue] = useState<Catalogue>({ state: 'loading' });

  // With no dependencies this runs once per mount, not each time the panel opens. The flag stops a
  // late answer from setting state after unmount.
  useEffect(() => {
    let current = true;
    void loadOverlayCatalog().then(
      (entries) => current && setCatalogue({ state: 'ready', entries }),
    );
    return () => {
      current = false;
    };
  }, []);

  const visible = isVisible ?? ownVisible;
  // With a callback the request goes to the parent alone and the own state stays as it is. A
  // parent that passes onVisibilityChange should therefore pass isVisible too and change it in
  // response.
  const setVisible = (next: boolean) => {
    if (onVisibilityChange) onVisibilityChange(next);
    else setOwnVisible(next);
  };

  // Builds the item once, so the logged id and position are those the editor receives. The logo is
  // handed over before the panel is asked to close.
  const pick = (entry: OverlayCatalogEntry) => {
    const item = pickedLogo(entry);
    log.info('New logo added:', { id: item.id, scale: item.scale, position: item.position });
    onOverlayAdd(item);
    setVisible(false);
  };

  // Computed on each render from the current window size, so the panel and its cells adapt when
  // the device is turned.
  const grid = catalogGrid(window.width, window.height);
  // The 2 taken off makes room for the cell's 1% margin on either side. With 3 columns, 100 / 3
  // rounds down to 33, leaving a width of 31%; three cells with margins fill 99% and stay on one
  // row. Without the rounding down or the subtraction, the last cell could wrap.
  const cellWidth = `${Math.floor(100 / grid.columns) - 2}%` as const;
  return (
    <PickerPanel
      visible={visible}
      onClose={() => setVisible(false)}
      testID="logo-picker"
      title={t('logoOverlay.selectTitle')}
      topOffset={60}
      panelStyle={[styles.panel, { width: grid.panelWidth, maxHeight: grid.panelMaxHeight }]}
    >
      <ScrollView style={{ maxHeight: grid.gridMaxHeight }}>
        {catalogue.state === 'loading' ? (
          <View style={styles.message}>
            <ActivityIndicator color="#fff" />
            <Text style={styles.messageText}>{t('logoOverlay.loading')}</Text>
          </View>
        ) : catalogue.entries.length === 0 ? (
          <View testID="logo-picker-empty" style={styles.message}>
            <Text style={styles.messageText}>{t('logoOverlay.notFound')}</Text>
            <Text style={styles.hint}>{t('logoOverlay.notLoaded')}</Text>
          </View>
        ) : (
          <View style={styles.grid}>
            {catalogue.entries.map((entry) => (
              <Pressable
                key={entry.id}
                testID={`logo-picker-entry-${entry.id}`}
                accessibilityRole="button"
                onPress={() => pick(entry)}
                style={[styles.cell, { width: cellWidth }]}
              >
                <ImageView
                  source={{ uri: entry.uri || PLACEHOLDER }}
                  resizeMode="contain"
                  style={{ width: grid.pictureSize, height: grid.pictureSize }}
                />
                <Text numberOfLines={2} style={styles.name}>
                  {entry.name}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
    </PickerPanel>
  );
}

/**
 * The cell margin and the subtraction in cellWidth belong together: changing one alone alters how
 * many cells fit in a row.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#1c1c1e', padding: 12 },
  message: { alignItems: 'center', paddingVertical: 24, gap: 6 },
  messageText: { color: '#fff', fontSize: 15 },
  hint: { color: 'rgba(255,255,255,0.6)', fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  cell: { aspectRatio: 1, margin: '1%', alignItems: 'center', justifyContent: 'center' },
  name: { color: '#fff', fontSize: 11, textAlign: 'center', marginTop: 4 },
});
