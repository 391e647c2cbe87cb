/*
 * Draws the stock screen with three tabs: the user's stock lines, the pending transfers, and two
 * buttons that start sending or receiving by QR code. Stock, pending transfers, the pending count
 * and the loading flags come from useInventory, while the chosen tab is the one piece of state
 * held here. The small render helpers inside the component close over the theme colors and that
 * data, and body picks which of them to draw for the current tab. Leaving the screen and the QR
 * flows themselves are handed to the caller through callbacks.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { t, translateUnit } from '../../app/i18n';
import { BottomBranding } from '../../ui/branding/BottomBranding';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { toUtcDate } from '../../utils/berlinTime';
import { logger } from '../../utils/logger';
import type { PendingTransfer, StockItem } from '../../v2/features/stock';
import { useInventory } from './useInventory';

export interface InventoryScreenProps {
  onClose: () => void;
  onSendQr: () => void;
  onReceiveQr: () => void;
  onProfilePress: () => void;
  /**
   * Taken as true when left out. It only feeds the header; the warning on the QR tab goes by the
   * online value that useInventory returns.
   */
  online?: boolean;
}

type InventoryTab = 'warehouse' | 'pending' | 'qr';
/**
 * Also becomes part of the button's testID, so 'send' gives inventory-send-qr. Renaming a value
 * changes what tests look up.
 */
type QrAction = 'send' | 'receive';

/**
 * The labels are translation keys, not finished text. This array is built once when the module
 * loads, so the t() call waits until the tab is drawn; translating here would freeze the language
 * in use at load time. The array order is the order of the tabs on screen.
 */
const TABS: { tab: InventoryTab; label: string }[] = [
  { tab: 'warehouse', label: 'myWarehouse' },
  { tab: 'pending', label: 'pendingTransfers' },
  { tab: 'qr', label: 'qrOperations' },
];

/**
 * Full height of one list slot, including the gap below the row. styles.row takes ROW_HEIGHT - 8 =
 * 68 as its height and adds an 8 bottom margin, which makes 76 again. Change that margin and the
 * subtraction together, or the positions from rowLayout drift away from the drawn rows.
 */
const ROW_HEIGHT = 76;
/**
 * Lets FlatList compute where a row lies without measuring it: index 3 starts at 76 * 3 = 228.
 * This holds only while rows have the same fixed height and no separators or list header come
 * between them. Both lists can share it because stockRow and pendingRow use the same styles.row.
 */
const rowLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

const log = logger('INVENTORY');

function localDate(iso: string | undefined): string {
  const date = toUtcDate(iso);
  // An invalid Date has NaN as its time, and toLocaleDateString would then print "Invalid Date".
  // The empty string leaves the pending row with just the depot name and the bullet. A valid date
  // is printed in the device's own locale and time zone.
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

export function InventoryScreen({
  onClose,
  onSendQr,
  onReceiveQr,
  onProfilePress,
  online = true,
}: InventoryScreenProps) {
  const { colors, mode } = useTheme();
  const [tab, setTab] = useState<InventoryTab>('warehouse');
  const data = useInventory();

  // Logs the press and passes it to the caller's callback. With only two actions, whatever is not
  // 'send' counts as receive, so a third QrAction would need its own branch here.
  const handleQrAction = (action: QrAction) => {
    log.info('handleQrAction called:', { action });
    if (action === 'send') {
      log.info('calling onSendQr');
      onSendQr();
    } else {
      log.info('calling onReceiveQr');
      onReceiveQr();
    }
  };

  // One element shared by both lists. Pulling either list down runs the same refreshInventory,
  // which is not limited to the tab being shown.
  const refresh = <RefreshControl refreshing={data.refreshing} onRefresh={data.refreshInventory} />;
  // Takes a translation key rather than finished text, and stands in for the whole list when there
  // are no rows.
  const empty = (key: string) => (
    <View style={styles.center}>
      <Text testID="inventory-empty" style={{ color: colors.textSecondary }}>
        {t(key)}
      </Text>
    </View>
  );
  // Serves both row kinds: stockRow passes the amount, pendingRow the status text. The value sits
  // inside a Text, so an amount of 0 is drawn as "0" like any other.
  const badge = (text: string | number, testID: string) => (
    <View style={[styles.badge, { backgroundColor: colors.primaryTint18 }]}>
      <Text testID={testID} style={[styles.badgeText, { color: colors.textPrimary }]}>
        {text}
      </Text>
    </View>
  );

  const stockRow = ({ item }: { item: StockItem }) => (
    <View
      testID={`inventory-stock-${item.malzemeId}`}
      style={[
        styles.row,
        { borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceGlass },
      ]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>{item.malzeme.ad}</Text>
        <Text style={{ color: colors.textSecondary }}>
          {`${item.malzeme.kod} • ${translateUnit(item.malzeme.birim)}`}
        </Text>
      </View>
      {badge(item.miktar, `inventory-stock-${item.malzemeId}-amount`)}
    </View>
  );

  // The creator and the source depot may be absent, and each then falls back to an empty string so
  // that the word "undefined" doesn't reach the screen. The row keeps its three text lines either
  // way, inside the fixed height that rowLayout counts on.
  const pendingRow = ({ item }: { item: PendingTransfer }) => (
    <View
      testID={`inventory-pending-${item.id}`}
      style={[
        styles.row,
        { borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceGlass },
      ]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>
          {item.olusturan?.adSoyad ?? ''}
        </Text>
        <Text style={{ color: colors.textSecondary }}>
          {`${item.kaynakDepo?.ad ?? ''} • ${localDate(item.createdAt)}`}
        </Text>
        <Text style={{ color: colors.textMuted }}>{`${item.kalemler.length} malzeme`}</Text>
      </View>
      {badge(item.durum, `inventory-pending-${item.id}-status`)}
    </View>
  );

  const qrButton = (action: QrAction, icon: string, title: string, subtitle: string) => (
    <Pressable
      testID={`inventory-${action}-qr`}
      accessibilityRole="button"
      onPress={() => handleQrAction(action)}
      style={[
        styles.qrButton,
        { borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceGlass },
      ]}
    >
      <Text style={styles.qrIcon}>{icon}</Text>
      <Text style={[styles.qrTitle, { color: colors.textPrimary }]}>{t(title)}</Text>
      <Text style={{ color: colors.textSecondary }}>{t(subtitle)}</Text>
    </Pressable>
  );

  // Loading is tested before the tab, so the spinner covers all three tabs, the QR buttons
  // included. Each list tab then tests for an empty array before building its FlatList.
  const body = () => {
    if (data.loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator testID="inventory-loading" size="large" color={colors.accent} />
        </View>
      );
    }
    if (tab === 'warehouse') {
      if (data.stock.length === 0) return empty('noStockItems');
      return (
        <FlatList
          testID="inventory-list"
          data={data.stock}
          keyExtractor={(item) => String(item.malzemeId)}
          renderItem={stockRow}
          getItemLayout={rowLayout}
          refreshControl={refresh}
        />
      );
    }
    // This list takes the same place in the tree as the warehouse list and has no key of its own,
    // so React updates one FlatList when the user switches directly between the two filled lists,
    // rather than mounting a new one.
    if (tab === 'pending') {
      if (data.pending.length === 0) return empty('noPendingTransfers');
      return (
        <FlatList
          testID="inventory-list"
          data={data.pending}
          keyExtractor={(item) => String(item.id)}
          renderItem={pendingRow}
          getItemLayout={rowLayout}
          refreshControl={refresh}
        />
      );
    }
    // Reached for 'qr' as the last remaining tab. A new InventoryTab value without its own branch
    // above would also end up here. The offline warning is text below the buttons and doesn't
    // disable them.
    return (
      <View style={styles.qrTab}>
        {qrButton('send', '📤', 'sendQr', 'selectMaterialsToSend')}
        {qrButton('receive', '📥', 'receiveQr', 'scanQrCode')}
        {data.online ? null : (
          <View
            testID="inventory-offline-warning"
            style={[styles.warning, { borderColor: colors.warning }]}
          >
            <Text style={{ color: colors.warning }}>{`⚠️ ${t('internetRequired')}`}</Text>
          </View>
        )}
      </View>
    );
  };

  // body is called as a plain function further down, not used as a component. As a component it
  // would be a new type on each render, and React would remount the list and lose its scroll
  // position.
  return (
    <ScreenContainer>
      <StatusBar
        translucent
        backgroundColor="transparent"
        barStyle={mode === 'light' ? 'dark-content' : 'light-content'}
      />
      <View testID="inventory-screen" style={styles.fill}>
        <ScreenHeader
          variant="glass"
          title={t('inventory')}
          onLeftPress={onClose}
          onRightPress={onProfilePress}
          online={online}
        />
        <View accessibilityRole="tablist" style={styles.tabs}>
          {TABS.map((entry) => {
            // Drives the border, the fill, the text color and the selected state for screen
            // readers together. The red count on the pending tab depends on pendingCount instead,
            // so it shows from 1 upwards whichever tab is open, and disappears at 0.
            const active = entry.tab === tab;
            return (
              <Pressable
                key={entry.tab}
                testID={`inventory-tab-${entry.tab}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                aria-selected={active}
                onPress={() => setTab(entry.tab)}
                style={[
                  styles.tab,
                  { borderColor: active ? colors.accent : colors.surfaceBorder },
                  active && { backgroundColor: colors.primaryTint18 },
                ]}
              >
                <Text
                  numberOfLines={2}
                  style={[
                    styles.tabText,
                    { color: active ? colors.textPrimary : colors.textSecondary },
                  ]}
                >
                  {t(entry.label)}
                </Text>
                {entry.tab === 'pending' && data.pendingCount > 0 ? (
                  <View style={[styles.countBadge, { backgroundColor: colors.dangerBright }]}>
                    <Text testID="inventory-pending-badge" style={styles.countText}>
                      {data.pendingCount}
                    </Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <View style={styles.fill}>{body()}</View>
        <BottomBranding bottomOffset={90} />
      </View>
    </ScreenContainer>
  );
}

/**
 * The count badge is 20 high with a radius of 10 and at least 20 wide, so one digit gives a circle
 * and longer numbers stretch it into a pill. Its offsets of -6 let it hang over the tab's top
 * right corner without taking room from the label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  tab: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  countBadge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
  row: {
    height: ROW_HEIGHT - 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  badgeText: { fontWeight: '700' },
  qrTab: { padding: 16, gap: 16 },
  qrButton: { borderWidth: 1, borderRadius: 16, padding: 20, alignItems: 'center', gap: 6 },
  qrIcon: { fontSize: 36 },
  qrTitle: { fontSize: 18, fontWeight: '800' },
  warning: { borderWidth: 1, borderRadius: 12, padding: 12 },
});
