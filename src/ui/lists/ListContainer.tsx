import { useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t } from '../../app/i18n';
import { useResponsive } from '../layout/useResponsive';
import { useTheme } from '../theme/ThemeProvider';

export interface ListContainerProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  emptyTitle?: string;
  emptyMessage?: string;
  loading?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
  onEndReached?: () => void;
  /** In visible heights from the end. */
  onEndReachedThreshold?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Height of every row before scaling. */
  estimatedItemHeight?: number;
  listStyle?: StyleProp<ViewStyle>;
}

const BOTTOM_SPACE = 120;
const EMPTY_SPACE = 60;

/** How the list renders its rows: a few at a time, only near the visible part. */
export const ROW_WINDOWING = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  windowSize: 10,
  removeClippedSubviews: true,
} as const;

/** Every row's place from the one fixed height, without measuring any. */
export function fixedRowLayout(rowHeight: number) {
  return (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index });
}

/** A row's `id` as text; rows without a usable id (missing, 0, empty) fall back to their index. */
export function defaultListKey(item: unknown, index: number): string {
  const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
  return id === undefined || id === null || id === 0 || id === '' ? String(index) : String(id);
}

/**
 * Virtualised list of rows of one fixed height, with loading, empty and pull-to-refresh states.
 * FlatList rather than FlashList: with getItemLayout it places every row from the fixed height
 * alone, which is what keeps thousands of rows fast, while FlashList 2 measures each row and
 * no longer takes a fixed size.
 */
export function ListContainer<T>({
  data,
  renderItem,
  keyExtractor = defaultListKey,
  emptyTitle,
  emptyMessage,
  loading = false,
  onRefresh,
  refreshing = false,
  onEndReached,
  onEndReachedThreshold = 0.4,
  contentContainerStyle,
  estimatedItemHeight = 120,
  listStyle,
}: ListContainerProps<T>) {
  const { colors } = useTheme();
  const { scale, spacing, fontXs, fontSm, containerPadding } = useResponsive();
  const rowHeight = Math.round(estimatedItemHeight * scale);
  const getItemLayout = useMemo(() => fixedRowLayout(rowHeight), [rowHeight]);

  if (loading) {
    return (
      <View testID="list-loading" style={styles.loading}>
        <ActivityIndicator size="large" color={colors.textPrimary} />
        <Text style={[styles.loadingText, { color: colors.textPrimary, fontSize: fontSm }]}>
          {t('loading')}
        </Text>
      </View>
    );
  }

  return (
    <FlatList
      testID="list-container"
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      {...ROW_WINDOWING}
      showsVerticalScrollIndicator={false}
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.textPrimary}
            colors={[colors.primary]}
          />
        ) : undefined
      }
      style={[styles.list, { paddingHorizontal: containerPadding }, listStyle]}
      contentContainerStyle={[
        { paddingTop: spacing.sm, paddingBottom: BOTTOM_SPACE },
        contentContainerStyle,
      ]}
      ListEmptyComponent={
        <View testID="list-empty" style={styles.empty}>
          <Text style={[styles.emptyTitle, { color: colors.textPrimary, fontSize: fontSm }]}>
            {emptyTitle ?? t('noItemsFound')}
          </Text>
          <Text style={[styles.emptyMessage, { color: colors.textMuted, fontSize: fontXs }]}>
            {emptyMessage ?? t('checkYourFilters')}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12 },
  list: { flex: 1, width: '100%' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: EMPTY_SPACE },
  emptyTitle: { fontWeight: '700', textAlign: 'center' },
  emptyMessage: { marginTop: 4, textAlign: 'center' },
});
