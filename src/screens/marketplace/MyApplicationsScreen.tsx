/*
 * Lists the user's applications and lets one be withdrawn after a confirmation. The list is loaded
 * once on opening, again on a pull, and again after a successful withdrawal, which is how the
 * card's new state reaches the screen. The withdraw button opens an alert whose confirming button
 * sends the request; a ref keeps a second request from starting while one is under way, and a
 * state marks the card concerned. Every load passes through `useNewest`, so only the newest one's
 * outcome is shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { t } from '../../app/i18n';
import { showAlert } from '../../platform/alert';
import { BackHeader } from '../../ui/header/BackHeader';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useTheme } from '../../ui/theme';
import {
  fmtEuro,
  listMyTalipler,
  statusRow,
  talipGeriCek,
  type Talip,
} from '../../v2/features/marketplace';
import { dateText } from './dateText';
import { statusColor } from './statusColor';
import { useNewest } from './useNewest';

export interface MyApplicationsScreenProps {
  onBack: () => void;
  onOpenIlan: (ilanId: string) => void;
}

/** The user's applications with their states; sent ones and those under review can be withdrawn. */
export function MyApplicationsScreen({ onBack, onOpenIlan }: MyApplicationsScreenProps) {
  const { colors } = useTheme();
  const [items, setItems] = useState<Talip[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The id whose button is dimmed and disabled, or null when no withdrawal is under way.
  const [withdrawing, setWithdrawing] = useState<string | null>(null);
  // A ref and not state: it changes at once, so a second call sees it before any render, where a
  // state value would still be the old one.
  const busy = useRef(false);
  const { run, dispose } = useNewest();

  // Depends only on `run`, whose identity is stable, so `load` is stable too and the effect below
  // runs at opening and not after each render.
  const load = useCallback(
    () =>
      run(
        () => listMyTalipler(),
        (result) => setItems(result.ok ? result.items : []),
        () => {
          setLoading(false);
          setRefreshing(false);
        },
      ),
    [run],
  );

  useEffect(() => {
    void load();
  }, [load]);
  useEffect(() => dispose, [dispose]);

  const confirmedWithdraw = async (id: string) => {
    // Holds for the whole screen: while one withdrawal is under way, confirming one for another
    // card does nothing.
    if (busy.current) return;
    busy.current = true;
    setWithdrawing(id);
    let ok = false;
    try {
      // Two ways to fail, an answer that is not ok and a thrown error, both end in `ok` being
      // false and so in the same alert.
      ok = (await talipGeriCek(id)).ok;
    } catch {
      ok = false;
    } finally {
      // Released before the reload and however the request ended, so a failed withdrawal can be
      // tried again.
      busy.current = false;
      setWithdrawing(null);
    }
    // The list is read afresh rather than changed in place, and it stays visible meanwhile because
    // `loading` is not raised.
    if (ok) void load();
    else showAlert(t('marketplace.saveFailed'));
  };

  const withdraw = (id: string) => {
    showAlert(t('marketplace.withdraw'), t('marketplace.withdrawConfirm'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('marketplace.withdraw'),
        style: 'destructive',
        // The one way to the request; the cancel button has no handler, so it sends nothing.
        onPress: () => void confirmedWithdraw(id),
      },
    ]);
  };

  const renderItem = ({ item }: { item: Talip }) => {
    const id = String(item.id);
    // One row supplies both the label and whether the withdraw button exists.
    const row = statusRow(item.durum);
    const listingId = item.ilan?.id;
    return (
      <View
        testID={`talip-card-${id}`}
        style={[
          styles.card,
          { backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder },
        ]}
      >
        <Pressable
          testID={`talip-open-${id}`}
          accessibilityRole="button"
          onPress={() => {
            // An application may come without its listing; the card then shows a dash as title and
            // pressing it does nothing.
            if (listingId !== undefined && listingId !== null) onOpenIlan(String(listingId));
          }}
          style={styles.cardBody}
        >
          <View style={styles.cardTop}>
            <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
              {item.ilan?.baslik || '—'}
            </Text>
            <Text
              testID={`talip-state-${id}`}
              style={{ color: statusColor(item.durum, colors), fontWeight: '700' }}
            >
              {t(row.labelKey)}
            </Text>
          </View>
          <Text style={{ color: colors.textMuted }}>
            {[
              item.teklifTutarCent !== null ? fmtEuro(item.teklifTutarCent) : null,
              dateText(item.olusturulmaZamani),
            ]
              .filter(Boolean)
              .join('  ·  ')}
          </Text>
        </Pressable>
        {row.withdrawable ? (
          <Pressable
            testID={`talip-withdraw-${id}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: withdrawing === id }}
            disabled={withdrawing === id}
            onPress={() => withdraw(id)}
            style={[
              styles.withdraw,
              { borderColor: colors.danger },
              withdrawing === id && styles.dim,
            ]}
          >
            <Text style={{ color: colors.danger, fontWeight: '700' }}>
              {t('marketplace.withdraw')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  return (
    <ScreenContainer>
      <View testID="my-applications" style={styles.fill}>
        <BackHeader
          title={t('marketplace.myApplications')}
          onBack={onBack}
          backTestID="my-applications-back"
        />
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="my-applications-loading" color={colors.primary} />
          </View>
        ) : (
          <FlatList
            style={styles.fill}
            contentContainerStyle={styles.listContent}
            data={items}
            keyExtractor={(item) => String(item.id)}
            renderItem={renderItem}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => {
                  // Shows the pull indicator; the load's settle step takes it away.
                  setRefreshing(true);
                  void load();
                }}
              />
            }
            ListEmptyComponent={
              <Text
                testID="my-applications-empty"
                style={[styles.empty, { color: colors.textMuted }]}
              >
                {t('marketplace.noApplications')}
              </Text>
            }
          />
        )}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 16, gap: 10 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  cardBody: { gap: 4 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '700' },
  withdraw: { borderWidth: 1, borderRadius: 8, paddingVertical: 8, alignItems: 'center' },
  dim: { opacity: 0.5 },
  empty: { textAlign: 'center', padding: 24 },
});
