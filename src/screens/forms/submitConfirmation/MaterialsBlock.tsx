/*
 * Draws the used-materials part of a submit dialog: a checkbox for "none used" and, below it,
 * either the loading, failure or empty text of the stock or its rows with quantity controls. It
 * keeps no state of its own: what it shows is read from the `dialog` object, and presses and
 * typing call that object's handlers, whose state changes bring the next render. A quantity box
 * shows the raw typed text while its line is being edited and the formatted stored quantity
 * otherwise. Ticking "none used" hides the stock, the count and the warning together.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { t, translateUnit } from '../../../app/i18n';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { isSelectable, quantityLabel, stockAmountOf, type StockItem } from './materials';
import type { SubmitConfirmationState } from './useSubmitConfirmation';

/**
 * The sign is followed by the variation selector U+FE0F, which asks for its coloured emoji form.
 * The selector is invisible when typed directly, so the escapes keep it from being lost in an
 * edit.
 */
const WARNING_SIGN = '\u26A0\uFE0F';

interface RowProps {
  item: StockItem;
  dialog: SubmitConfirmationState;
}

/**
 * One stock item as a checkbox row. The row counts as ticked when the selection holds a line with
 * the same `malzemeId`, and the quantity controls exist only for a ticked row, since they work on
 * that line.
 */
function StockRow({ item, dialog }: RowProps) {
  const { colors } = useTheme();
  // Ids are compared strictly, without turning them into strings. This works because `lineOf`
  // copies the id from the stock item unchanged.
  const line = dialog.selection.find((entry) => entry.malzemeId === item.malzemeId);
  const id = String(item.malzemeId);
  // At most one line is edited at a time, so the other rows get null here and show their stored
  // quantity.
  const editing = dialog.editing?.malzemeId === item.malzemeId ? dialog.editing : null;
  // An item without positive stock is disabled and cannot be ticked. The step buttons only request
  // a value, and `heldQuantity` decides: with a stock of 3, "+" at 2.5 requests 3.5 and gives 3,
  // while "−" at 1 requests 0 and leaves the line at 1. A line is therefore removed by pressing
  // the row, not by counting down.
  return (
    <Pressable
      testID={`material-row-${id}`}
      accessibilityRole="checkbox"
      aria-checked={!!line}
      accessibilityState={{ disabled: !isSelectable(item) }}
      disabled={!isSelectable(item)}
      onPress={() => dialog.toggleMaterialSelection(item)}
      style={[
        styles.row,
        { borderColor: line ? colors.accent : colors.inputBorder },
        line ? { backgroundColor: colors.accentBg } : null,
      ]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.name, { color: colors.textPrimary }]}>{item.malzeme?.ad ?? ''}</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {`${t('form.materials.inStock')}: ${stockAmountOf(item)} ${translateUnit(item.malzeme?.birim ?? '')}`}
        </Text>
      </View>
      {line ? (
        // Its own touch area, so that using the control never toggles the row.
        <View style={styles.quantity} onStartShouldSetResponder={() => true}>
          <Pressable
            testID={`material-minus-${id}`}
            accessibilityRole="button"
            onPress={() => dialog.updateMaterialQuantity(item.malzemeId, line.miktar - 1)}
            style={[styles.step, { borderColor: colors.inputBorder }]}
          >
            <Text style={[styles.stepText, { color: colors.textPrimary }]}>−</Text>
          </Pressable>
          <TextInput
            testID={`material-quantity-${id}`}
            value={editing ? editing.text : quantityLabel(line.miktar)}
            keyboardType="decimal-pad"
            selectTextOnFocus
            onFocus={() => dialog.beginQuantityEdit(line)}
            onChangeText={dialog.changeQuantityText}
            onBlur={dialog.endQuantityEdit}
            style={[
              styles.quantityInput,
              { color: colors.textPrimary, borderColor: colors.inputBorder },
            ]}
          />
          <Pressable
            testID={`material-plus-${id}`}
            accessibilityRole="button"
            onPress={() => dialog.updateMaterialQuantity(item.malzemeId, line.miktar + 1)}
            style={[styles.step, { borderColor: colors.inputBorder }]}
          >
            <Text style={[styles.stepText, { color: colors.textPrimary }]}>+</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Picks one of four views. The order of the checks matters: the stock is an empty array while the
 * first read runs and after it fails, so testing the length first would report "no stock" in both
 * cases.
 */
function StockContent({ dialog }: { dialog: SubmitConfirmationState }) {
  const { colors } = useTheme();
  if (dialog.stockLoading) {
    return (
      <View style={styles.inline}>
        <ActivityIndicator size="small" color={colors.textSecondary} />
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {t('form.materials.loading')}
        </Text>
      </View>
    );
  }
  // Retry sets the loading flag and clears the failure, so the next render takes the branch above
  // until the new answer arrives.
  if (dialog.stockFailed) {
    return (
      <View style={styles.inline}>
        <Text style={[styles.small, { color: colors.textError }]}>
          {t('form.materials.loadError')}
        </Text>
        <Pressable testID="materials-retry" accessibilityRole="button" onPress={dialog.retryStock}>
          <Text style={[styles.link, { color: colors.accent }]}>{`🔄 ${t('form.gps.retry')}`}</Text>
        </Pressable>
      </View>
    );
  }
  // Reached only after a read that succeeded with no items. The selection then counts as valid, so
  // an empty stock does not block the submission.
  if (dialog.stock.length === 0) {
    return (
      <Text style={[styles.small, { color: colors.textSecondary }]}>
        {t('form.materials.noStock')}
      </Text>
    );
  }
  // The list scrolls by itself within its maximum height; `nestedScrollEnabled` lets it do so
  // inside another scroll view on Android. With taps set to "handled", a press on a row or button
  // works while the keyboard is open instead of just closing it.
  return (
    <>
      <Text style={[styles.small, { color: colors.textSecondary }]}>
        {t('form.materials.selectHint')}
      </Text>
      <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {dialog.stock.map((item) => (
          <StockRow key={String(item.malzemeId)} item={item} dialog={dialog} />
        ))}
      </ScrollView>
    </>
  );
}

/** Which materials of the technician's own stock the job used. */
export function MaterialsBlock({ dialog }: { dialog: SubmitConfirmationState }) {
  const { colors } = useTheme();
  // Ticking the checkbox also clears the selection, so unticking it brings back the rows with
  // nothing chosen. The warning appears only when a loaded, non-empty stock has neither a chosen
  // line nor the tick, and the same `materialsValid` value takes part in enabling the submit
  // button.
  return (
    <View testID="submit-confirmation-materials" style={styles.block}>
      <Text style={[styles.heading, { color: colors.textPrimary }]}>
        {`📦 ${t('form.materials.title')}`}
      </Text>
      <Pressable
        testID="materials-none"
        accessibilityRole="checkbox"
        aria-checked={dialog.noMaterialsUsed}
        onPress={dialog.handleNoMaterialsToggle}
        style={styles.inline}
      >
        <View style={[styles.box, { borderColor: colors.inputBorder }]}>
          <Text style={{ color: colors.accent }}>{dialog.noMaterialsUsed ? '✓' : ' '}</Text>
        </View>
        <Text style={{ color: colors.textPrimary }}>{t('form.materials.noMaterialsUsed')}</Text>
      </Pressable>
      {dialog.noMaterialsUsed ? null : (
        <>
          <StockContent dialog={dialog} />
          {dialog.selection.length > 0 ? (
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {`${dialog.selection.length} ${t('form.materials.selected')}`}
            </Text>
          ) : null}
          {dialog.materialsValid ? null : (
            <Text testID="materials-required" style={[styles.small, { color: colors.warning }]}>
              {`${WARNING_SIGN} ${t('form.materials.selectionRequired')}`}
            </Text>
          )}
        </>
      )}
    </View>
  );
}

/**
 * The quantity box sets its padding to 0 because Android gives text inputs a padding of their own,
 * which could cut off the digits at a height of 32.
 */
const styles = StyleSheet.create({
  block: { marginTop: 16, gap: 8 },
  heading: { fontSize: 15, fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  small: { fontSize: 13 },
  link: { fontSize: 13, fontWeight: '700' },
  box: {
    width: 22,
    height: 22,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { maxHeight: 200 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
    marginBottom: 6,
    gap: 8,
  },
  rowText: { flex: 1 },
  name: { fontSize: 14, fontWeight: '600' },
  quantity: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  step: {
    width: 32,
    height: 32,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 18, fontWeight: '700' },
  quantityInput: {
    width: 56,
    height: 32,
    borderWidth: 1,
    borderRadius: 6,
    textAlign: 'center',
    padding: 0,
  },
});
