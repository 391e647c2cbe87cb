/**
 * The template wizard: asks a template's fields one a step and hands back the answers over the
 * initial values. The floor-plan template has its own questionnaire instead.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { backKey } from '../../platform/backKey';
import { AppModal } from '../../ui/layout/AppModal';
import { isGiven } from '../../utils/jsonReaders';
import { FloorPlanModal } from './FloorPlanModal';
import { useFormTheme } from './FormThemeProvider';
import { renderField } from './renderField';
import { answerKeyOf, asTemplateField, type TemplateAnswers } from './templateField';
import { getLocalizedText } from './templateText';
import { useBackKeyTaker } from './useBackKeyTaker';

/**
 * Compared exactly with templateKey; any other key gets the step-by-step wizard.
 */
export const FLOOR_PLAN_TEMPLATE = 'kat_plani';

export interface TemplateModalProps {
  visible: boolean;
  templateKey: string;
  /**
   * Raw entries of unknown shape; the wizard passes each through asTemplateField before reading
   * it.
   */
  templateFields: readonly unknown[];
  /**
   * The step-by-step wizard does not read this; it is only passed on with the rest of the props.
   */
  templateLogic?: Readonly<Record<string, unknown>>;
  /**
   * Null and a missing value both start the wizard with no answers.
   */
  initialValues?: Readonly<Record<string, unknown>> | null;
  /** The form's photo field that receives the floor-plan photo. */
  autoPhotoFieldId?: string;
  onClose: () => void;
  /**
   * Receives every answer, including initial values under keys that no step asks for. The wizard
   * does not close itself afterwards; the caller has to turn `visible` off.
   */
  onComplete: (answers: TemplateAnswers) => void;
}

/**
 * Walks through the fields by position and collects all answers in one object, so going back a
 * step keeps what was entered.
 */
function FieldWizard({ templateFields, initialValues, onClose, onComplete }: TemplateModalProps) {
  const tokens = useFormTheme();
  const { colors } = tokens;
  // Counted from zero; the title and the progress bar add one.
  const [position, setPosition] = useState(0);
  // The initial values are copied once, when the wizard mounts. Later changes to the prop are not
  // picked up while it is open, and edits never touch the caller's object.
  const [answers, setAnswers] = useState<TemplateAnswers>(() => ({ ...(initialValues ?? {}) }));
  // The modal's onRequestClose calls backKey.press() and not onClose, so the wizard hands its
  // onClose to the back-key hook here.
  useBackKeyTaker(onClose);

  const fields = templateFields.map(asTemplateField);
  // Undefined when the template has no fields. In that case no question is drawn and the next
  // button stays disabled.
  const field = fields[position];
  const key = field ? answerKeyOf(field) : '';
  const answer = field ? answers[key] : undefined;
  // An optional field may be left empty; a required one needs an answer that isGiven accepts. An
  // initial value counts as an answer too.
  const mayProceed = field !== undefined && (!field.required || isGiven(answer));
  // With three fields this turns true at position 2, where the next button completes the wizard
  // instead of moving on.
  const last = position >= fields.length - 1;

  const next = () => {
    // Repeats the condition that disables the button, so no other call of `next` can skip a
    // required field.
    if (!mayProceed) return;
    // A fresh copy is handed over, so the caller does not hold the wizard's own state object.
    if (last) onComplete({ ...answers });
    else setPosition(position + 1);
  };
  // Updates from the current state and not from the answers of this render, so two changes made
  // before a redraw are both kept.
  const change = (answerKey: string, value: string) =>
    setAnswers((current) => ({ ...current, [answerKey]: value }));

  // Title and bar come from the same position: at position 1 of 4 they show `2 / 4` and 50%. The
  // check on the length avoids a division by zero. The scroll view lets a tap on a control inside
  // it work while the keyboard is open, instead of using that tap just to close the keyboard.
  return (
    <View testID="template-wizard" style={[styles.screen, { backgroundColor: colors.surface }]}>
      <View style={styles.header}>
        <Pressable
          testID="template-close"
          accessibilityLabel={t('close')}
          accessibilityRole="button"
          onPress={onClose}
        >
          <Text style={[styles.close, { color: colors.textPrimary }]}>✕</Text>
        </Pressable>
        <Text testID="template-title" style={[styles.title, { color: colors.textPrimary }]}>
          {`${position + 1} / ${fields.length}`}
        </Text>
        <View style={styles.headerSide} />
      </View>
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View
          style={{
            backgroundColor: colors.accent,
            height: '100%',
            width: `${fields.length ? ((position + 1) / fields.length) * 100 : 0}%`,
          }}
        />
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {field ? (
          <View>
            <Text style={[styles.label, { color: colors.textPrimary }]}>
              {getLocalizedText(field.label, typeof field.name === 'string' ? field.name : '')}
              {field.required ? <Text style={{ color: colors.error }}> *</Text> : null}
            </Text>
            {getLocalizedText(field.hint) ? (
              <Text style={[styles.hint, { color: colors.textSecondary }]}>
                {getLocalizedText(field.hint)}
              </Text>
            ) : null}
            {renderField(field, answer, change, tokens, position)}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        {position > 0 ? (
          <Pressable
            testID="template-back"
            accessibilityRole="button"
            onPress={() => setPosition(position - 1)}
            style={[styles.button, styles.outlined, { borderColor: colors.border }]}
          >
            <Text style={[styles.buttonText, { color: colors.textPrimary }]}>Geri</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="template-next"
          accessibilityRole="button"
          accessibilityState={{ disabled: !mayProceed }}
          disabled={!mayProceed}
          onPress={next}
          style={[
            styles.button,
            { backgroundColor: colors.accent },
            mayProceed ? null : styles.dimmed,
          ]}
        >
          <Text
            style={[styles.buttonText, { color: mayProceed ? colors.white : colors.textMuted }]}
          >
            {last ? 'Tamamla' : 'İleri'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

export function TemplateModal(props: TemplateModalProps) {
  // Returning null unmounts the wizard, which discards its position and answers. Each opening
  // therefore starts at the first field with the initial values read again.
  if (!props.visible) return null;
  // `visible` is constant here because a hidden modal has already returned above. Both
  // questionnaires get the full props, so a new prop reaches them without a change here.
  return (
    <AppModal visible animationType="slide" onRequestClose={() => backKey.press()}>
      {props.templateKey === FLOOR_PLAN_TEMPLATE ? (
        <FloorPlanModal {...props} />
      ) : (
        <FieldWizard {...props} />
      )}
    </AppModal>
  );
}

/**
 * The empty 30-point headerSide stands opposite the close button, which keeps the title close to
 * the middle. Both footer buttons have `flex: 1`, so next fills the whole width on the first step
 * and shares it evenly once back appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  close: { fontSize: 22, fontWeight: '700', padding: 4 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
  headerSide: { width: 30 },
  track: { height: 4 },
  body: { flex: 1, padding: 16 },
  label: { fontSize: 17, fontWeight: '700', marginBottom: 6 },
  hint: { fontSize: 14, marginBottom: 10 },
  footer: { flexDirection: 'row', gap: 12, padding: 16 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  dimmed: { opacity: 0.5 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
