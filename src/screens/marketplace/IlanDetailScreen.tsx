/*
 * Loads one marketplace listing by its id, shows its text and key facts, and offers a form for
 * applying with an optional amount and message. Rendering has three outcomes, tested in order: a
 * spinner while loading, a not-found text when no listing came back, and the full page. A
 * successful application empties the form and loads the listing again, so the state box and the
 * form's visibility follow the newly read listing instead of a local guess. A failed one leaves
 * the input in place for another try.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getLocale, t } from '../../app/i18n';
import { showAlert } from '../../platform/alert';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useSafeInsets } from '../../ui/layout/useSafeInsets';
import { useTheme } from '../../ui/theme';
import {
  acceptsApplication,
  budgetText,
  categoryText,
  getIlan,
  publisherText,
  readOffer,
  statusRow,
  talipOl,
  typeLabel,
  type Ilan,
  type TalipBody,
} from '../../v2/features/marketplace';
import { dateText } from './dateText';
import { useNewest } from './useNewest';

export interface IlanDetailScreenProps {
  ilanId: string;
  onBack: () => void;
}

/** One listing in full and, while it is open for the user, the form to apply for it. */
export function IlanDetailScreen({ ilanId, onBack }: IlanDetailScreenProps) {
  const { colors } = useTheme();
  const { top } = useSafeInsets();
  // Null stands for both "nothing read yet" and "the read gave no listing"; the loading flag tells
  // the two apart, which is why it is tested first below.
  const [ilan, setIlan] = useState<Ilan | null>(null);
  const [loading, setLoading] = useState(true);
  const [offer, setOffer] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  // Set by apply and cleared by typing, so the error text belongs to the last attempt and not to
  // the amount being edited.
  const [offerInvalid, setOfferInvalid] = useState(false);
  // A ref beside the sending state because it changes at once: a second tap that arrives before
  // the button is rendered as disabled still sees true. The state serves the display only.
  const applying = useRef(false);
  const { run, dispose } = useNewest();
  // Falls back to German when getLocale gives an empty result; used here to choose the category's
  // text.
  const language = getLocale() || 'de';

  // Hands run the read, the handling of its result and the clearing of the loading flag. A result
  // that is not ok sets the listing to null and so leads to the not-found text. The callback is
  // memoised because the effect below depends on it; a new function on each render would load
  // without end.
  const loadListing = useCallback(
    () =>
      run(
        () => getIlan(ilanId),
        (result) => setIlan(result.ok ? result.ilan : null),
        () => setLoading(false),
      ),
    [ilanId, run],
  );

  useEffect(() => {
    void loadListing();
  }, [loadListing]);
  // Returns dispose as the cleanup without calling it here, so it runs when the screen unmounts.
  useEffect(() => dispose, [dispose]);

  // Sends the application in a fixed order: check for a running one, validate the offer, take the
  // lock, send, release, then report or reload. The early returns come before the lock is taken,
  // so none of them can leave it set.
  const apply = async () => {
    if (applying.current) return;
    const reading = readOffer(offer);
    // Set on each attempt, so a readable offer also removes an earlier error.
    setOfferInvalid(reading.kind === 'invalid');
    if (reading.kind === 'invalid') return;
    // A message of blanks trims to an empty text and is left out of the body. If the offer reads
    // as neither cents nor invalid, its field is left out as well, so the body can be an empty
    // object.
    const mesaj = message.trim();
    const body: TalipBody = {
      ...(reading.kind === 'cents' ? { teklifTutarCent: reading.cents } : {}),
      ...(mesaj ? { mesaj } : {}),
    };
    // Must be set before the await; after it, a second tap could already have started another
    // request.
    applying.current = true;
    setSending(true);
    let ok = false;
    try {
      // An answer that is not ok and a thrown error both end as false, so the user sees the same
      // alert for either.
      ok = (await talipOl(ilanId, body)).ok;
    } catch {
      ok = false;
    } finally {
      // In finally, so that the form can be used again after a failure too; a lock left set would
      // make later taps return at once.
      applying.current = false;
      setSending(false);
    }
    // Returns before the fields are emptied, so the typed offer and message survive the failure.
    if (!ok) {
      showAlert(t('marketplace.applyFailed'));
      return;
    }
    setOffer('');
    setMessage('');
    // loadListing does not raise this flag itself. Without this line the old listing and its form
    // would stay usable during the reload.
    setLoading(true);
    void loadListing();
  };

  // The hooks all stand above this first return, since React needs the same hooks in the same
  // order on each render; add new ones above it too.
  if (loading) {
    return (
      <ScreenContainer>
        <View testID="ilan-detail" style={styles.center}>
          <ActivityIndicator testID="ilan-detail-loading" color={colors.primary} />
        </View>
      </ScreenContainer>
    );
  }
  // Shared by the not-found and the full page, so both offer a way back. The safe inset is added
  // to the padding to keep the label below the status bar area.
  const backRow = (
    <Pressable
      testID="ilan-detail-back"
      accessibilityRole="button"
      onPress={onBack}
      style={[styles.backRow, { paddingTop: top + 12 }]}
    >
      <Text style={[styles.backText, { color: colors.textPrimary }]}>{`‹ ${t('back')}`}</Text>
    </Pressable>
  );
  if (!ilan) {
    return (
      <ScreenContainer>
        <View testID="ilan-detail" style={styles.fill}>
          {backRow}
          <View style={styles.center}>
            <Text testID="ilan-not-found" style={{ color: colors.textMuted }}>
              {t('marketplace.notFound')}
            </Text>
          </View>
        </View>
      </ScreenContainer>
    );
  }

  const category = categoryText(ilan, language);
  // Each entry is id, label and value; the id becomes the React key and part of the testID, so it
  // must be unique. Budget and publisher are fixed, category and deadline appear only when the
  // listing has them, which gives two to four cells.
  const cells: [string, string, string][] = [
    ['budget', t('marketplace.budget'), budgetText(ilan)],
    ...(category !== null
      ? [['category', t('marketplace.category'), category] as [string, string, string]]
      : []),
    ['publisher', t('marketplace.publishedBy'), publisherText(ilan)],
    ...(ilan.sonBasvuruTarihi
      ? [
          ['deadline', t('marketplace.deadline'), dateText(ilan.sonBasvuruTarihi)] as [
            string,
            string,
            string,
          ],
        ]
      : []),
  ];
  const textColor = { color: colors.textPrimary };
  // Theme colours shared by the offer and message inputs; they cannot go into the static styles
  // because they come from useTheme.
  const field = {
    color: colors.textPrimary,
    backgroundColor: colors.inputBg,
    borderColor: colors.inputBorder,
  };

  // The state box and the form have separate conditions: the first depends on _talipDurumu, the
  // second on acceptsApplication. keyboardShouldPersistTaps lets a tap on the apply button work
  // while the keyboard is open, instead of merely closing it.
  return (
    <ScreenContainer>
      <View testID="ilan-detail" style={styles.fill}>
        {backRow}
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={[styles.title, textColor]}>{ilan.baslik}</Text>
          <Text style={{ color: colors.textMuted }}>{typeLabel(ilan.tur)}</Text>
          <View style={[styles.box, { borderColor: colors.surfaceBorder }]}>
            <Text style={textColor}>{ilan.aciklama}</Text>
          </View>
          <View style={styles.grid}>
            {cells.map(([id, label, value]) => (
              <View key={id} testID={`ilan-cell-${id}`} style={styles.cell}>
                <Text style={[styles.cellLabel, { color: colors.textMuted }]}>{label}</Text>
                <Text style={[styles.cellValue, textColor]}>{value}</Text>
              </View>
            ))}
          </View>
          {ilan._talipDurumu ? (
            <View
              testID="ilan-state-box"
              style={[
                styles.stateBox,
                { backgroundColor: colors.infoBg, borderColor: colors.info },
              ]}
            >
              <Text style={{ color: colors.info, fontWeight: '700' }}>
                {t(statusRow(ilan._talipDurumu).labelKey)}
              </Text>
            </View>
          ) : null}
          {acceptsApplication(ilan) ? (
            <View testID="ilan-apply-form" style={styles.form}>
              <Text style={[styles.formTitle, textColor]}>{t('marketplace.applyTitle')}</Text>
              <Text style={{ color: colors.textMuted }}>{t('marketplace.offerAmount')}</Text>
              <TextInput
                testID="ilan-offer"
                value={offer}
                onChangeText={(text) => {
                  setOffer(text);
                  // Takes the error away with the first edit; the new text is not judged until the
                  // next press of the apply button.
                  setOfferInvalid(false);
                }}
                keyboardType="decimal-pad"
                placeholder="0.00"
                placeholderTextColor={colors.textMuted}
                style={[styles.input, field]}
              />
              {offerInvalid ? (
                <Text testID="ilan-offer-invalid" style={{ color: colors.textError }}>
                  {t('marketplace.offerInvalid')}
                </Text>
              ) : null}
              <Text style={{ color: colors.textMuted }}>{t('marketplace.message')}</Text>
              <TextInput
                testID="ilan-message"
                value={message}
                onChangeText={setMessage}
                multiline
                numberOfLines={4}
                placeholderTextColor={colors.textMuted}
                style={[styles.input, styles.message, field]}
              />
              <Pressable
                testID="ilan-apply"
                accessibilityRole="button"
                accessibilityState={{ disabled: sending }}
                disabled={sending}
                onPress={() => void apply()}
                style={[
                  styles.applyButton,
                  { backgroundColor: colors.primary },
                  sending && styles.sending,
                ]}
              >
                <Text style={styles.applyText}>{sending ? '…' : t('marketplace.applyButton')}</Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      </View>
    </ScreenContainer>
  );
}

/**
 * Cells are half the width and wrap, so two fit in a row. The grid sets only rowGap, because a
 * column gap would push two halves past the full width and put each cell on its own line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backRow: { paddingHorizontal: 16, paddingBottom: 8 },
  backText: { fontSize: 16, fontWeight: '600' },
  body: { padding: 16, gap: 10 },
  title: { fontSize: 22, fontWeight: '800' },
  box: { borderWidth: 1, borderRadius: 10, padding: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  cell: { width: '50%', gap: 2 },
  cellLabel: { fontSize: 12 },
  cellValue: { fontSize: 15, fontWeight: '600' },
  stateBox: { borderWidth: 1, borderRadius: 10, padding: 12 },
  form: { gap: 8, marginTop: 8 },
  formTitle: { fontSize: 18, fontWeight: '700' },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  message: { minHeight: 90, textAlignVertical: 'top' },
  applyButton: { borderRadius: 10, padding: 14, alignItems: 'center', marginTop: 4 },
  sending: { opacity: 0.6 },
  applyText: { color: '#FFFFFF', fontWeight: '700' },
});
