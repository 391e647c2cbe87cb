/*
 * Offers stock to another person as a QR code. The user ticks stock rows and sets amounts, then
 * generates a code, which a dialog shows with a countdown and a cancel button; a second dialog
 * reports success, an error or expiry. All of that state lives in a single useQrSend call made by
 * the screen: rows report taps and typing to it, and the two dialogs receive its values as props.
 * The hook's token decides whether the offer dialog is open, and its result does the same for the
 * result dialog.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { t, translateUnit } from '../../app/i18n';
import { QrCodeImage } from '../../platform/qrCode';
import { BottomBranding } from '../../ui/branding/BottomBranding';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { StockItem } from '../../v2/features/stock';
import { AmountRow, DialogButton, DialogIcon, StockDialog } from './StockDialogs';
import { isOfferableStock, useQrSend, type QrSelectionLine, type QrSendResult } from './useQrSend';

export interface QrSendScreenProps {
  /**
   * Used by the header's left button, and also handed to closeResultModal, so the hook decides
   * whether closing the result leaves the screen too.
   */
  onClose: () => void;
  online?: boolean;
  /** Accepted for the shell; the screen draws the same in every mode. */
  isDarkMode?: boolean;
}

const QR_SIZE = 200;
/**
 * Inclusive limit for the countdown color: 11 seconds are still drawn in the accent color, 10 and
 * below in the danger color.
 */
const DANGER_FROM_SECONDS = 10;
/**
 * Height of a slot including the gap: styles.row is ROW_HEIGHT - 8 = 76 high and has a bottom
 * margin of 8. Row content has to fit in those 76, because the height is fixed and doesn't grow
 * with the text.
 */
const ROW_HEIGHT = 84;
/**
 * Gives FlatList row positions without measuring, so index 2 is placed at 84 * 2 = 168. A selected
 * row shows more controls but keeps its height, which is what keeps this valid while rows are
 * ticked on and off.
 */
const rowLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * Joins amount and unit for the rows, the offer and the result, so all three read alike. If
 * translateUnit gives null or undefined, the unit becomes an empty string and 3 is shown as "3 "
 * instead of "3 undefined".
 */
const amountText = (miktar: number, birim: string | undefined) =>
  `${miktar} ${translateUnit(birim) ?? ''}`;

export function QrSendScreen({ onClose, online = true }: QrSendScreenProps) {
  const { colors } = useTheme();
  const send = useQrSend();

  // Finds the selection line for a stock item by its material id, or undefined when the item isn't
  // selected. That one result serves as the ticked state and as the source of the amount shown in
  // the row.
  const lineOf = (item: StockItem) =>
    send.selection.find((line) => line.malzemeId === item.malzemeId);

  const amountControl = (line: QrSelectionLine) => {
    // True only for the row whose field is being typed in. That row shows the raw typed text and
    // the others show their stored amount. Without this split, a field holding 5 that the user has
    // just emptied would jump back to "5" instead of staying empty until the next digit.
    const editing = send.typed?.malzemeId === line.malzemeId;
    // Works from the stored amount, not from the typed text. No limits are applied here: minus on
    // an amount of 1 passes 0 to updateItemQuantity, and the hook decides what comes of it.
    const step = (by: number) => send.updateItemQuantity(line.malzemeId, line.miktar + by);
    // These buttons lie inside the row's own Pressable. In React Native the innermost one takes
    // the touch, so changing an amount doesn't also toggle the row's selection.
    const stepButton = (label: string, by: number, id: string) => (
      <Pressable
        testID={`qr-send-${id}-${line.malzemeId}`}
        accessibilityRole="button"
        onPress={() => step(by)}
        style={[styles.stepButton, { backgroundColor: colors.inputBg }]}
      >
        <Text style={[styles.stepText, { color: colors.textPrimary }]}>{label}</Text>
      </Pressable>
    );
    // Focus and blur pass the whole line, while a change passes only the id and the new text.
    // selectTextOnFocus marks the old amount, so the first digit typed replaces it instead of
    // being added to it.
    return (
      <View style={styles.amountControl}>
        {stepButton('−', -1, 'minus')}
        <TextInput
          testID={`qr-send-amount-${line.malzemeId}`}
          keyboardType="numeric"
          selectTextOnFocus
          value={editing ? send.typed?.value : String(line.miktar)}
          onFocus={() => send.handleQuantityFocus(line)}
          onChangeText={(text) => send.handleQuantityChange(line.malzemeId, text)}
          onBlur={() => send.handleQuantityBlur(line)}
          style={[
            styles.amountField,
            { color: colors.textPrimary, borderColor: colors.inputBorder },
          ]}
        />
        {stepButton('+', 1, 'plus')}
      </View>
    );
  };

  // The row acts as a checkbox. An item that isOfferableStock rejects stays in the list but is
  // dimmed, can't be pressed and is announced as disabled. The amount control is drawn only for a
  // selected row, because it needs a selection line to read and change.
  const stockRow = ({ item }: { item: StockItem }) => {
    const line = lineOf(item);
    const offerable = isOfferableStock(item.miktar);
    return (
      <Pressable
        testID={`qr-send-row-${item.malzemeId}`}
        accessibilityRole="checkbox"
        accessibilityState={{ disabled: !offerable }}
        aria-checked={!!line}
        disabled={!offerable}
        onPress={() => send.toggleItemSelection(item)}
        style={[
          styles.row,
          !offerable && styles.rowWithoutStock,
          {
            backgroundColor: colors.surfaceGlass,
            borderColor: line ? colors.accentSecondary : colors.surfaceBorder,
          },
        ]}
      >
        <View
          style={[
            styles.checkBox,
            { borderColor: line ? colors.accentSecondary : colors.textMuted },
            line && { backgroundColor: colors.accentSecondary },
          ]}
        >
          {line ? <Text style={styles.check}>✓</Text> : null}
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>
            {item.malzeme?.ad ?? ''}
          </Text>
          <Text style={{ color: colors.textSecondary }}>
            {`${t('stock')}: ${amountText(item.miktar, item.malzeme?.birim)}`}
          </Text>
        </View>
        {line ? amountControl(line) : null}
      </Pressable>
    );
  };

  // Built once per render and used by both the loading view and the full screen, so the header and
  // its back button are there while the stock is still loading.
  const header = (
    <>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <ScreenHeader variant="glass" title={t('sendQr')} onLeftPress={onClose} online={online} />
    </>
  );

  // This early return has to stay below the hook calls. React matches hooks by call order, and a
  // return above useTheme or useQrSend would change that order between renders.
  if (send.loading) {
    return (
      <ScreenContainer>
        <View testID="qr-send-screen" style={styles.fill}>
          {header}
          <View style={styles.center}>
            <ActivityIndicator testID="qr-send-loading" size="large" color={colors.accent} />
          </View>
        </View>
      </ScreenContainer>
    );
  }

  // Needs at least one selected line and no generation in progress, so a second tap can't start
  // another one. The button color looks only at the selection, so the button keeps its active
  // color behind the spinner while a code is being generated.
  const canGenerate = send.selection.length > 0 && !send.generating;
  // The rows read selection and typed from outside the list's data, so both are passed as
  // extraData; send.stock alone would give FlatList no sign that a row's tick or amount has
  // changed. keyboardShouldPersistTaps lets a tap on a row or step button work while the keyboard
  // is open, where the first tap would otherwise only close it. The dialogs stay mounted and are
  // opened through their props.
  return (
    <ScreenContainer>
      <View testID="qr-send-screen" style={styles.fill}>
        {header}
        {send.stock.length === 0 ? (
          <View style={styles.center}>
            <Text testID="qr-send-empty" style={{ color: colors.textSecondary }}>
              {t('noStockItems')}
            </Text>
          </View>
        ) : (
          <>
            <FlatList
              data={send.stock}
              keyExtractor={(item) => String(item.malzemeId)}
              renderItem={stockRow}
              getItemLayout={rowLayout}
              extraData={[send.selection, send.typed]}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.list}
            />
            <View
              style={[
                styles.bottomBar,
                { backgroundColor: colors.chromeBg, borderColor: colors.surfaceBorder },
              ]}
            >
              <Text testID="qr-send-count" style={[styles.count, { color: colors.textPrimary }]}>
                {t('materialsSelected').replace('{count}', String(send.selection.length))}
              </Text>
              <Pressable
                testID="qr-send-generate"
                accessibilityRole="button"
                accessibilityState={{ disabled: !canGenerate }}
                disabled={!canGenerate}
                onPress={() => void send.generateQrCode()}
                style={[
                  styles.generate,
                  {
                    backgroundColor:
                      send.selection.length > 0 ? colors.accentSecondary : colors.surfaceMuted,
                  },
                ]}
              >
                {send.generating ? (
                  <ActivityIndicator testID="qr-send-generating" color="#FFFFFF" />
                ) : (
                  <Text style={styles.generateText}>{t('generateQrCode')}</Text>
                )}
              </Pressable>
            </View>
          </>
        )}
        <BottomBranding bottomOffset={100} />
        <QrOfferDialog send={send} />
        <ResultDialog result={send.result} onClose={() => send.closeResultModal(onClose)} />
      </View>
    </ScreenContainer>
  );
}

/**
 * Takes the hook's result from the screen instead of calling useQrSend itself, so the token, the
 * countdown and the listed lines belong to the same offer. The code is drawn only while there is a
 * token, since the dialog's other content is rendered without one too. No onRequestClose is
 * passed, which leaves the cancel button as this dialog's own way out. If cancelling fails, the
 * message appears above that button, and the dialog stays open as long as the token does.
 */
function QrOfferDialog({ send }: { send: ReturnType<typeof useQrSend> }) {
  const { colors } = useTheme();
  const urgent = send.countdown <= DANGER_FROM_SECONDS;
  return (
    <StockDialog visible={send.token !== null} testID="qr-send-offer">
      <Text style={[styles.title, { color: colors.textPrimary }]}>{t('scanQrCode')}</Text>
      {send.token ? (
        <View testID="qr-send-code-panel" style={styles.qrPanel}>
          <QrCodeImage testID="qr-send-code" value={send.token} size={QR_SIZE} />
        </View>
      ) : null}
      <Text
        testID="qr-send-countdown"
        style={[styles.countdown, { color: urgent ? colors.danger : colors.accent }]}
      >
        {`${send.countdown} ${t('seconds')}`}
      </Text>
      {send.selection.map((line) => (
        <Text
          key={String(line.malzemeId)}
          style={[styles.offerLine, { color: colors.textSecondary }]}
        >
          {`• ${line.ad}: ${amountText(line.miktar, line.birim)}`}
        </Text>
      ))}
      {send.cancelFailed ? (
        <Text testID="qr-send-cancel-failed" style={{ color: colors.textError }}>
          {t('qrCancelFailed')}
        </Text>
      ) : null}
      <DialogButton
        testID="qr-send-cancel"
        label={t('cancelTransfer')}
        color={colors.danger}
        onPress={() => void send.cancelQrTransfer()}
      />
    </StockDialog>
  );
}

/**
 * Maps each result type to a symbol and the name of a theme color. The const assertion keeps those
 * names as literal types, so they can index colors; as plain strings they would not pass the type
 * check. A new result type needs an entry here.
 */
const RESULT_ICONS = {
  success: { symbol: '✓', color: 'accentSecondary' },
  error: { symbol: '✕', color: 'danger' },
  expired: { symbol: '⏱', color: 'accentAmber' },
} as const;

/**
 * Shows the outcome of an offer. The incoming result is renamed to current, which decides whether
 * the dialog is open, while the local result is the content on display. The receiver and the
 * transferred lines are drawn only for a success.
 */
function ResultDialog({
  result: current,
  onClose,
}: {
  result: QrSendResult | null;
  /**
   * Runs for the button and for the system's back request alike, so both ways of closing pass
   * through closeResultModal.
   */
  onClose: () => void;
}) {
  const { colors } = useTheme();
  // The dialog keeps its last content while it fades away.
  const [result, setShownResult] = useState(current);
  // Copies a new result during render; the comparison stops this from repeating once the copy
  // matches. When current returns to null the copy is left alone, so title, icon and text don't
  // vanish while the dialog fades out. The next non-null result replaces it.
  if (current && current !== result) setShownResult(current);
  // Before the first result there is no type, and the error icon fills in so that the lookup has a
  // valid key. The dialog isn't visible at that point, because current is null as well.
  const icon = RESULT_ICONS[result?.type ?? 'error'];
  const success = result?.type === 'success';
  return (
    <StockDialog visible={current !== null} testID="qr-send-result" onRequestClose={onClose}>
      <DialogIcon symbol={icon.symbol} color={colors[icon.color]} />
      <Text testID="qr-send-result-title" style={[styles.title, { color: colors.textPrimary }]}>
        {result?.title}
      </Text>
      <Text
        testID="qr-send-result-message"
        style={[styles.message, { color: colors.textSecondary }]}
      >
        {result?.message}
      </Text>
      {success ? (
        <>
          <Text style={{ color: colors.textSecondary }}>
            {'Alıcı: '}
            <Text testID="qr-send-receiver" style={{ color: colors.accentSecondary }}>
              {result?.receiverName}
            </Text>
          </Text>
          <Text style={[styles.section, { color: colors.textPrimary }]}>
            {`${t('transferredMaterials')}:`}
          </Text>
          {(result?.items ?? []).map((line) => (
            <AmountRow
              key={String(line.malzemeId)}
              name={line.ad}
              amount={amountText(line.miktar, line.birim)}
            />
          ))}
        </>
      ) : null}
      <DialogButton
        testID="qr-send-result-close"
        label={success ? t('close') : t('ok')}
        color={success ? colors.accentSecondary : colors.accent}
        onPress={onClose}
      />
    </StockDialog>
  );
}

/**
 * The bottom bar is positioned over the list, so the list's bottom padding of 120 lets the last
 * rows scroll clear of it. The QR panel is white whatever the theme and leaves 16 on each side of
 * the 200 wide code, because scanners need a light margin around it. With its gaps the amount
 * control is 32 + 6 + 48 + 6 + 32 = 124 wide, and the text column takes the width that is left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingTop: 8, paddingBottom: 120 },
  row: {
    height: ROW_HEIGHT - 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  // a line without stock to hand over stays listed, dimmed
  rowWithoutStock: { opacity: 0.5 },
  checkBox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { color: '#FFFFFF', fontWeight: '800' },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  amountControl: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stepButton: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 18, fontWeight: '800' },
  amountField: {
    width: 48,
    height: 36,
    borderWidth: 1,
    borderRadius: 8,
    textAlign: 'center',
    padding: 0,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    zIndex: 2,
  },
  count: { flex: 1, fontWeight: '700' },
  generate: { borderRadius: 12, paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  generateText: { color: '#FFFFFF', fontWeight: '800' },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  message: { textAlign: 'center' },
  section: { alignSelf: 'stretch', fontWeight: '700', marginTop: 4 },
  qrPanel: { backgroundColor: '#FFFFFF', padding: 16, borderRadius: 12 },
  countdown: { fontSize: 28, fontWeight: '800' },
  offerLine: { alignSelf: 'stretch' },
});
