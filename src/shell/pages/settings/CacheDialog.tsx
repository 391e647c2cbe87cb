/*
 * Shows the cache settings in a modal: the lifetime choice, the two measured sizes and the
 * clean-up buttons. The caller owns the state, so values come in through props and changes go out
 * through callbacks. Choosing a lifetime, cleaning up and refreshing each run as an async task
 * that ends in a success or an error toast; they catch the failure of their own work, so the press
 * handlers start them with void. The list of actions, the lifetime choices and the measuring come
 * from cacheTools.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { showToast } from '../../../ui/feedback';
import { ModalPanel } from '../../../ui/layout/ModalPanel';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import type { ThemeColors } from '../../../ui/theme';
import { setCacheTTL } from '../../../v2/features/installations';
import {
  CACHE_ACTIONS,
  TTL_CHOICES,
  hoursToMs,
  kbText,
  measureCacheSizes,
  ttlLabel,
  type CacheAction,
  type CacheSizes,
} from './cacheTools';

export interface CacheDialogProps {
  visible: boolean;
  /**
   * In milliseconds, while TTL_CHOICES counts in hours; hoursToMs converts before the two are
   * compared or stored.
   */
  ttlMs: number;
  ttlListOpen: boolean;
  sizes: CacheSizes;
  /**
   * While true a spinner stands in place of both sizes; the buttons stay usable.
   */
  measuring: boolean;
  onClose: () => void;
  onToggleTtlList: () => void;
  onTtlChosen: (ms: number) => void;
  /**
   * Receives the sizes measured after a clean-up; on that path the dialog doesn't ask for the
   * measuring mark.
   */
  onSizes: (sizes: CacheSizes) => void;
  /** Measures both sizes with the measuring mark; rejects when that fails. */
  onRefresh: () => Promise<void>;
}

/**
 * Any tone besides danger and success falls through to the primary colour, so a new tone needs a
 * branch here to look different.
 */
function toneColor(tone: CacheAction['tone'], colors: ThemeColors): string {
  if (tone === 'danger') return colors.danger;
  if (tone === 'success') return colors.success;
  return colors.primary;
}

/** Lifetime of cached counts and lists, cache sizes and the clean-up actions. */
export function CacheDialog(props: CacheDialogProps) {
  const { colors } = useTheme();
  const chooseTtl = async (hours: number) => {
    const ms = hoursToMs(hours);
    try {
      // Stored first, reported afterwards: the caller hears of the new lifetime once the write has
      // resolved, so a failed write leaves the old choice marked and the list as it was.
      await setCacheTTL(ms);
      props.onTtlChosen(ms);
      showToast(t('cacheManagement.ttlSaved'), 'success');
    } catch {
      showToast(t('cacheManagement.operationFailed'), 'error');
    }
  };
  // Runs one entry of CACHE_ACTIONS. The entry carries its own work and the keys of both toasts,
  // so another action can be added to that list without a change here.
  const runAction = async (action: CacheAction) => {
    try {
      await action.run();
    } catch {
      showToast(t(action.failKey), 'error');
      // Leaves before the success toast and the new measuring, so a failed action gives one toast
      // and the sizes on screen stay.
      return;
    }
    showToast(t(action.doneKey), 'success');
    // Not awaited, since the clean-up is already done and reported. A failed measuring is
    // swallowed here: the old sizes stay on screen, and no error toast follows the success.
    measureCacheSizes().then(props.onSizes, () => undefined);
  };
  // Goes through the caller instead of measuring directly, because the caller also switches the
  // spinner. Its rejection is what leads to the error toast, so onRefresh must not swallow a
  // failure.
  const refresh = async () => {
    try {
      await props.onRefresh();
      showToast(t('cacheManagement.refreshed'), 'success');
    } catch {
      showToast(t('cacheManagement.refreshFailed'), 'error');
    }
  };
  const text = { color: colors.textPrimary };
  const muted = { color: colors.textMuted };
  const box = { backgroundColor: colors.modalSectionBg, borderColor: colors.modalBorderSubtle };
  // A plain function that returns an element, not a component, so it must not call hooks. The
  // testID doubles as the React key and has to be unique among the buttons; the refresh button
  // uses the same prefix as the mapped actions, so no action may have the id refresh.
  const button = (
    testID: string,
    label: string,
    description: string,
    color: string,
    onPress: () => void,
  ) => (
    <View key={testID} style={styles.action}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.button, { borderColor: color }]}
      >
        <Text style={{ color, fontWeight: '700' }}>{label}</Text>
      </Pressable>
      <Text style={[styles.small, muted]}>{description}</Text>
    </View>
  );
  return (
    <ModalPanel
      visible={props.visible}
      onRequestClose={props.onClose}
      testID="cache-dialog"
      heading={{ sign: '💾', title: t('cacheManagement.title') }}
    >
      <Pressable
        testID="cache-dialog-close"
        accessibilityRole="button"
        onPress={props.onClose}
        style={styles.close}
      >
        <Text style={[styles.closeText, text]}>×</Text>
      </Pressable>
      <ScrollView style={styles.scroll}>
        <Text style={[styles.heading, text]}>{t('cacheManagement.ttlSettings')}</Text>
        <Text style={[styles.small, muted]}>{t('cacheManagement.ttlDescription')}</Text>
        <Pressable
          testID="cache-ttl-field"
          accessibilityRole="button"
          onPress={props.onToggleTtlList}
          style={[styles.field, box]}
        >
          <Text style={[styles.fill, text]}>{ttlLabel(props.ttlMs)}</Text>
          <Text style={muted}>{props.ttlListOpen ? '▲' : '▼'}</Text>
        </Pressable>
        {props.ttlListOpen
          ? TTL_CHOICES.map((choice) => {
              // Compared in milliseconds with the present lifetime, so a lifetime that matches
              // none of the choices leaves the whole list unmarked.
              const current = hoursToMs(choice.hours) === props.ttlMs;
              return (
                <Pressable
                  key={choice.hours}
                  testID={`cache-ttl-${choice.hours}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: current }}
                  onPress={() => void chooseTtl(choice.hours)}
                  style={[styles.choice, current && { backgroundColor: colors.primaryBg }]}
                >
                  <Text style={text}>{t(choice.key)}</Text>
                </Pressable>
              );
            })
          : null}
        <Text style={[styles.heading, text]}>{t('cacheManagement.cacheSizes')}</Text>
        {props.measuring ? (
          <ActivityIndicator testID="cache-measuring" color={colors.primary} />
        ) : (
          <View testID="cache-sizes" style={[styles.sizes, box]}>
            <Text
              style={text}
            >{`${t('cacheManagement.tplAssets')}: ${kbText(props.sizes.tplCacheBytes)}`}</Text>
            <Text style={text}>
              {`${t('cacheManagement.regionBundles')}: ${kbText(props.sizes.regionCacheBytes)}`}
            </Text>
          </View>
        )}
        {CACHE_ACTIONS.map((action) =>
          button(
            `cache-action-${action.id}`,
            `${action.sign} ${t(action.labelKey)}`,
            t(action.descKey),
            toneColor(action.tone, colors),
            () => void runAction(action),
          ),
        )}
        {button(
          'cache-action-refresh',
          `🔄 ${t('cacheManagement.refresh')}`,
          t('cacheManagement.refreshDesc'),
          colors.primary,
          () => void refresh(),
        )}
      </ScrollView>
    </ModalPanel>
  );
}

/**
 * The scroll area is capped at 480, so longer content scrolls inside the panel while the close
 * button, placed absolutely outside it, stays put.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { maxHeight: 480 },
  close: { position: 'absolute', top: 8, right: 12 },
  closeText: { fontSize: 24 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  small: { fontSize: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginTop: 8,
  },
  choice: { padding: 10, borderRadius: 8 },
  sizes: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 4 },
  action: { marginTop: 10, gap: 4 },
  button: { borderWidth: 1, borderRadius: 10, padding: 10, alignItems: 'center' },
});
