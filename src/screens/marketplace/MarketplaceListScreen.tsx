/*
 * Shows marketplace listings as cards under a search field and type chips, and asks for them again
 * whenever the type or the text changes. The controls only set state; an effect turns it into a
 * query and loads it, while pulling the list down or submitting the field loads the current query
 * directly. Each load goes through the same `useNewest` runner, so answers that arrive out of
 * order cannot replace the newest one. A result that is not ok empties the list, whereas a load
 * that rejects leaves the cards as they were.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getLocale, t } from '../../app/i18n';
import { BackHeader } from '../../ui/header/BackHeader';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useTheme } from '../../ui/theme';
import {
  budgetText,
  categoryText,
  listIlanlar,
  publisherText,
  typeLabel,
  type Ilan,
  type IlanQuery,
} from '../../v2/features/marketplace';
import { useNewest } from './useNewest';

export interface MarketplaceListScreenProps {
  onBack: () => void;
  online: boolean;
  onOpenIlan: (ilanId: string) => void;
  onOpenMyApplications: () => void;
}

/**
 * The filter's own 'ALL' is no listing type: `queryOf` leaves the type out for it, and the chips
 * give it a text of its own instead of asking `typeLabel`.
 */
type TypeFilter = 'ALL' | 'IS_ILANI' | 'KAPASITE_ILANI';
const TYPE_FILTERS: TypeFilter[] = ['ALL', 'IS_ILANI', 'KAPASITE_ILANI'];

/**
 * Builds the query without empty members, so an unset filter is absent rather than sent as an
 * empty value. For 'IS_ILANI' and ' Köln ' it gives { siralama: 'yeni', tur: 'IS_ILANI', q: 'Köln'
 * }; for 'ALL' and blanks only { siralama: 'yeni' } is left.
 */
function queryOf(tur: TypeFilter, search: string): IlanQuery {
  const q = search.trim();
  return { siralama: 'yeni', ...(tur !== 'ALL' ? { tur } : {}), ...(q ? { q } : {}) };
}

/** The newest open listings as cards, with a search field and a choice of type. */
export function MarketplaceListScreen({
  onBack,
  onOpenIlan,
  onOpenMyApplications,
}: MarketplaceListScreenProps) {
  const { colors } = useTheme();
  const [items, setItems] = useState<Ilan[]>([]);
  // Starts as true so that the spinner, and not the text for an empty list, shows until the first
  // search has ended.
  const [loading, setLoading] = useState(true);
  // Kept apart from `loading` because that one replaces the list by a spinner, while a refresh has
  // to keep the list and its pull indicator mounted.
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [tur, setTur] = useState<TypeFilter>('ALL');
  // One runner for all searches of this screen: its count of started loads is what decides which
  // answer still counts.
  const { run, dispose } = useNewest();
  const language = getLocale() || 'de';

  // The newest search ends every indicator: an older one it overtook no longer counts.
  const load = (query: IlanQuery) =>
    run(
      () => listIlanlar(query),
      (result) => setItems(result.ok ? result.items : []),
      () => {
        // Both flags go down together, since the newest load may have overtaken a refresh or a
        // search that raised the other one. Typing during a refresh, for example, leaves only the
        // typed search to end both.
        setLoading(false);
        setRefreshing(false);
      },
    );

  // Every change of type or text, each keystroke included, is a new search.
  useEffect(() => {
    void load(queryOf(tur, search));
    // `load` is remade each render; the search follows only type and text
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tur, search]);
  // Returns `dispose` itself as the cleanup, so it runs when the screen goes and later answers no
  // longer set state. Its identity is stable, which keeps this from firing earlier and shutting
  // the runner for good.
  useEffect(() => dispose, [dispose]);

  const changeSearch = (text: string) => {
    // The effect depends on the raw text, not the trimmed query, so typing a blank also starts a
    // search that lowers the flag again.
    setLoading(true);
    setSearch(text);
  };
  const chooseType = (next: TypeFilter) => {
    // Needed for the spinner: setting the same type again would not rerun the effect, so no search
    // would lower `loading` once it was raised.
    if (next === tur) return;
    setLoading(true);
    setTur(next);
  };
  const refresh = () => {
    // Type and text are unchanged here, so the effect does not run and the load has to be started
    // by hand.
    setRefreshing(true);
    void load(queryOf(tur, search));
  };

  const renderCard = ({ item }: { item: Ilan }) => {
    const job = item.tur === 'IS_ILANI';
    // Null means there is no category to show, and the card then leaves that text out.
    const category = categoryText(item, language);
    return (
      <Pressable
        testID={`ilan-card-${item.id}`}
        accessibilityRole="button"
        onPress={() => onOpenIlan(String(item.id))}
        style={[
          styles.card,
          { backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder },
        ]}
      >
        <View style={styles.cardTop}>
          <View
            style={[styles.typeBadge, { backgroundColor: job ? colors.primaryBg : colors.infoBg }]}
          >
            <Text
              style={{ color: job ? colors.primary : colors.info, fontSize: 12, fontWeight: '700' }}
            >
              {typeLabel(item.tur)}
            </Text>
          </View>
          {item._talipDurumu ? (
            <Text
              testID={`ilan-card-applied-${item.id}`}
              style={{ color: colors.success, fontWeight: '600' }}
            >
              {t('marketplace.alreadyApplied')}
            </Text>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
          {item.baslik}
        </Text>
        <Text numberOfLines={2} style={{ color: colors.textSecondary }}>
          {item.aciklama}
        </Text>
        <View style={styles.facts}>
          <Text
            testID={`ilan-card-budget-${item.id}`}
            style={[styles.bold, { color: colors.textPrimary }]}
          >
            {budgetText(item)}
          </Text>
          {category !== null ? (
            <Text testID={`ilan-card-category-${item.id}`} style={{ color: colors.textMuted }}>
              {category}
            </Text>
          ) : null}
          <Text style={{ color: colors.textMuted }}>{`👥 ${item.talipSayisi}`}</Text>
          <Text style={{ color: colors.textMuted }}>{`📍 ${publisherText(item)}`}</Text>
        </View>
      </Pressable>
    );
  };

  return (
    <ScreenContainer>
      <View testID="marketplace-list" style={styles.fill}>
        <BackHeader
          title={t('marketplace.title')}
          onBack={onBack}
          backTestID="marketplace-list-back"
          right={
            <Pressable
              testID="marketplace-my-applications"
              accessibilityRole="button"
              onPress={onOpenMyApplications}
            >
              <Text style={{ color: colors.primary, fontWeight: '700' }}>
                {t('marketplace.myApplications')}
              </Text>
            </Pressable>
          }
        />
        <TextInput
          testID="marketplace-search"
          value={search}
          onChangeText={changeSearch}
          onSubmitEditing={() => void load(queryOf(tur, search))}
          placeholder={t('marketplace.search')}
          placeholderTextColor={colors.textMuted}
          returnKeyType="search"
          style={[
            styles.search,
            {
              color: colors.textPrimary,
              backgroundColor: colors.inputBg,
              borderColor: colors.inputBorder,
            },
          ]}
        />
        <View style={styles.chips}>
          {TYPE_FILTERS.map((filter) => {
            const chosen = filter === tur;
            return (
              <Pressable
                key={filter}
                testID={`marketplace-chip-${filter}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                aria-pressed={chosen}
                onPress={() => chooseType(filter)}
                style={[
                  styles.chip,
                  { borderColor: colors.primary },
                  chosen && { backgroundColor: colors.primary },
                ]}
              >
                <Text style={{ color: chosen ? '#FFFFFF' : colors.primary, fontWeight: '600' }}>
                  {filter === 'ALL' ? t('marketplace.all') : typeLabel(filter)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="marketplace-loading" color={colors.primary} />
          </View>
        ) : (
          <FlatList
            testID="marketplace-cards"
            style={styles.fill}
            contentContainerStyle={styles.listContent}
            data={items}
            keyExtractor={(item) => String(item.id)}
            renderItem={renderCard}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
            ListEmptyComponent={
              <Text testID="marketplace-empty" style={[styles.empty, { color: colors.textMuted }]}>
                {t('marketplace.empty')}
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
  search: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 44,
  },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  listContent: { padding: 16, gap: 10 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  typeBadge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  title: { fontSize: 16, fontWeight: '700' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  bold: { fontWeight: '700' },
  empty: { textAlign: 'center', padding: 24 },
});
