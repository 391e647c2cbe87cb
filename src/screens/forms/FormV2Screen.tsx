/**
 * The screen on which a technician fills in one installation's form: it loads the definition,
 * fills the values from the draft or the prefill, draws the fields and their progress, stores
 * drafts while the technician works and hands the finished form to the outbox.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { ToastHost } from '../../ui/feedback/ToastHost';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import type { HeaderSubmitHandler } from '../../ui/header/types';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useTheme } from '../../ui/theme/ThemeProvider';
import {
  formContextOf,
  formStateOf,
  ownEntry,
  requiredProgress,
  type MissingField,
} from '../../v2/features/forms';
import {
  endFormSessionUnsaved,
  getCurrentForm,
  runFormUpdate,
  saveDraft,
  SYSTEM_KEYS,
  type FormValues,
} from '../../v2/features/forms/service';
import { revertDraftToBaseline } from '../../v2/features/offline/service';
import { useFormTracking } from '../../v2/features/tracking';
import { FormThemeProvider } from '../fields';
import { loadFormDefinition } from './definitionLoad';
import { FormExitDialog } from './FormExitDialog';
import { EMPTY_DEFINITION, FormScreenModel, type FormDefinitionState } from './formScreenModel';
import type { FormUi } from './formScreenState';
import { checkBeforeConfirmation, submitFromScreen, type ServerErrors } from './formSubmission';
import { FormUpdateModal } from './formUpdate/FormUpdateModal';
import { MissingFieldsDialog } from './MissingFieldsDialog';
import { runPrefillPipeline } from './prefillPipeline';
import { FieldPlaces, TabsRenderer, V2FormRenderer } from './renderer';
import { scrollToTargetField } from './scrollToField';
import { SubmitConfirmationModal } from './SubmitConfirmationModal';
import { acquireStartPosition } from './startPosition';
import { firstTabId, tabListOf, type FormTab, type FormTabSettings } from './renderer/tabs';
import { useFormVersionCheck } from './useFormVersionCheck';
import { useShowOnlyOverlay } from './useShowOnlyOverlay';

/**
 * The screen never removes itself; it calls onClose and leaves the unmounting to its host.
 */
export interface FormV2ScreenProps {
  formVersionId: string;
  /** Shown as the title. */
  address?: string;
  /**
   * A change of this value runs the prefill pipeline again, besides reaching the header and the
   * version check.
   */
  online: boolean;
  readOnly?: boolean;
  onClose: () => void;
}

const NO_SERVER_ERRORS: ServerErrors = {};
/**
 * Kept at module level so that the memoised header gets the same function on every render.
 */
const ignorePress = () => undefined;

// Most keystrokes change neither the header's texts nor its handlers; the toasts have their own channel.
const FormHeader = memo(ScreenHeader);
/**
 * It is drawn without props, so a render of the screen never makes it render again.
 */
const FormToasts = memo(ToastHost);

/**
 * Tabs are sticky unless told otherwise: missing settings or a missing entry give true, and only
 * the boolean false or the text "false" turns it off.
 */
function isSticky(ui: FormUi): boolean {
  const sticky = (ui.tabSettings as FormTabSettings | undefined)?.sticky;
  return sticky !== false && sticky !== 'false';
}

/** A field's tab: the ui's `fieldTabs` entry, else the first tab, else "default". */
function tabOfField(ui: FormUi, tabs: readonly FormTab[], fieldId: string): unknown {
  const own = ownEntry(ui.fieldTabs, fieldId);
  // Only undefined and null fall through to the first tab; an id such as 0 or an empty string
  // would still be used as it stands.
  if (own !== undefined && own !== null) return own;
  return tabs.length > 0 ? firstTabId(tabs) : 'default';
}

/** The chosen tab while it exists; else the first tab once the tabs are known. */
function shownTabOf(chosen: unknown, tabs: readonly FormTab[]): unknown {
  // The choice is checked on each render rather than corrected in state. With tabs "a" and "b", a
  // chosen "b" stays, while the initial "default" gives way to the first tab. A chosen tab that
  // vanishes and comes back is shown again.
  if (tabs.length === 0 || tabs.some((tab) => tab.id === chosen)) return chosen;
  return firstTabId(tabs);
}

export function FormV2Screen({
  formVersionId,
  address = '',
  online,
  readOnly = false,
  onClose,
}: FormV2ScreenProps) {
  const { colors } = useTheme();
  // Only the model receives this setter, so a new definition reaches the screen through the model
  // alone.
  const [definition, setDefinition] = useState<FormDefinitionState>(EMPTY_DEFINITION);
  // Set by the model, this makes the screen read-only even when the readOnly prop is false.
  const [latched, setLatched] = useState(false);
  const [values, setValues] = useState<FormValues>({});
  const [installationId, setInstallationId] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [serverErrors, setServerErrors] = useState<ServerErrors>(NO_SERVER_ERRORS);
  const [exitShown, setExitShown] = useState(false);
  const [missingShown, setMissingShown] = useState(false);
  // The same word that tabOfField falls back to, so a form without tabs has its fields and its
  // active tab in agreement.
  const [chosenTab, setChosenTab] = useState<unknown>('default');
  // A jump may aim below the rows that have come in so far.
  const [drawAllFields, setDrawAllFields] = useState(false);
  const isReadOnly = readOnly || latched;
  const inputs = { formVersionId, online, readOnly, onClose };
  // The initialiser runs once, so one model serves the screen for its whole life, even when
  // formVersionId changes. It writes to the screen through the four setters handed over here.
  const [model] = useState(
    () => new FormScreenModel({ setValues, setDefinition, setLatched, setInstallationId }, inputs),
  );
  // There is no dependency list on purpose: the model gets the latest props after every commit.
  // Layout effects run before the ordinary effects below, so those already find the new
  // formVersionId and online in the model.
  useLayoutEffect(() => model.follow(inputs));
  const scrollRef = useRef<ScrollView | null>(null);
  const [places] = useState(() => new FieldPlaces());

  const { schema, ui } = definition;
  // The tabs depend on the definition alone and survive a keystroke, while the form state below is
  // worked out again with every change of the values.
  const tabs = useMemo(() => tabListOf(schema, ui), [schema, ui]);
  const activeTab = shownTabOf(chosenTab, tabs);
  const sticky = isSticky(ui);
  const formState = useMemo(
    () => formStateOf(formContextOf(schema, ui, values)),
    [schema, ui, values],
  );
  const shownOnly = formState.showOnly;
  const progress = useMemo(() => requiredProgress(formState), [formState]);

  // 1. The tracking service knows which installation's form is open.
  useFormTracking(installationId);

  // 3. The form shrinks above a shown keyboard.
  useEffect(() => {
    // The height is kept in state because the layout uses it twice, for the body and for the
    // scrolled content.
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // 4. Another form version starts its prefill from nothing.
  useEffect(() => model.restartPrefill(), [model, formVersionId]);

  // 5. A change of the shown fields dims the form for a moment.
  const overlayShown = useShowOnlyOverlay(shownOnly);

  // 6. The definition of the form version.
  useEffect(() => {
    // The promise is not awaited.
    void loadFormDefinition(model, formVersionId);
  }, [model, formVersionId]);

  // 7. Where the technician stands as the form opens.
  useEffect(() => acquireStartPosition((start) => model.mergeValues(start)), [model]);

  // 8. The values from the draft, else the prefill.
  useEffect(() => {
    // Until a definition with fields has arrived there is nothing to fill. Effects run in the
    // order they are declared, so on a new form version restartPrefill has already run by now. No
    // cleanup stops an earlier run, so the pipeline has to cope with being started again, for
    // example when online changes.
    if (schema.fields.length === 0) return;
    void runPrefillPipeline(model);
  }, [model, schema, formVersionId, online]);

  // 9. One check per screen whether the form version is still current.
  const version = useFormVersionCheck({
    formVersionId,
    online,
    isReadOnly,
    hasFields: schema.fields.length > 0,
  });

  // Meant for the sticky tab bar, which stays in view while the content below changes, so a new
  // tab starts at its top. Tabs drawn inside the scrolled content and jumps to a field use
  // setChosenTab directly and leave the scroll position alone.
  const chooseTab = useCallback((tabId: unknown) => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
    setChosenTab(tabId);
  }, []);

  // All fields are drawn first, since a target that is not drawn has no place to scroll to. The
  // flag is never set back, so later jumps find the rows already there.
  const jumpTo = (entry: MissingField) => {
    setDrawAllFields(true);
    // A function is passed instead of a finished object, so scrollRef.current is read when the
    // scrolling code asks for it. The tabs and the active tab are those of the render in which the
    // jump began.
    scrollToTargetField(
      () => ({
        scroll: scrollRef.current,
        places,
        activeTab,
        tabOf: (fieldId) => tabOfField(model.ui(), tabs, fieldId),
        setActiveTab: setChosenTab,
      }),
      entry,
    );
  };

  // Bound to the model alone, this object stays the same from render to render. That keeps
  // onSubmit and mayConfirm stable too, and with them the memoised header.
  const submission = useMemo(
    () => ({
      values: model.values,
      schema: model.schema,
      // Asked anew on each call, so a submission sees the model's ui of that moment and not the
      // one from when this object was made.
      ui: () => model.ui(),
      editor: model.editor,
      setServerErrors,
      close: model.close,
    }),
    [model],
  );
  // The header hands over its answers by position; they are named here before they go on.
  const onSubmit: HeaderSubmitHandler = useCallback(
    (note, position, startPosition, startTime, materials) =>
      submitFromScreen(submission, { note, position, startPosition, startTime, materials }),
    [submission],
  );
  const mayConfirm = useCallback(() => checkBeforeConfirmation(submission), [submission]);

  // Taken out one by one so that the callback depends on these members and not on the whole
  // version object.
  const { updatingRef, setUpdating, hidePrompt } = version;
  const onUpdate = useCallback(
    () =>
      void runFormUpdate({
        // Read from a ref at the time of the call. A state value would be frozen in this callback
        // and could miss an update that had already begun.
        isUpdating: () => updatingRef.current,
        setUpdating,
        hidePrompt,
        close: model.close,
      }),
    [model, updatingRef, setUpdating, hidePrompt],
  );

  // The exit question stays up until the draft save has settled, and only then does the screen
  // close.
  const saveAndExit = async () => {
    try {
      await saveDraft();
    } catch {
      // the screen closes in any case
    }
    setExitShown(false);
    onClose();
  };

  // The order matters: pending edits are cancelled before the session ends and the draft is
  // reverted, so that they do not follow the revert.
  const exitWithoutSaving = async () => {
    model.editor.cancelPending();
    // Fetched before the session is ended, because the revert below needs both ids of the form.
    const current = getCurrentForm();
    endFormSessionUnsaved();
    // Without a current form there is no draft to name, and the screen just closes. A failed
    // revert becomes false, so it cannot hold up the closing either.
    if (current) {
      await revertDraftToBaseline(String(current.kurulumId), String(current.formVersionId)).catch(
        () => false,
      );
    }
    setExitShown(false);
    onClose();
  };

  const hideExit = useCallback(() => setExitShown(false), []);
  const hideMissing = useCallback(() => setMissingShown(false), []);
  const showMissing = useCallback(() => setMissingShown(true), []);
  // A read-only form has no edits to decide about, so it closes at once; otherwise the exit
  // question comes first.
  const onBack = useCallback(
    () => (isReadOnly ? onClose() : setExitShown(true)),
    [isReadOnly, onClose],
  );
  // With 3 of 5 required fields filled the header shows "3/5" and is not validated. With no
  // required fields it shows no progress text and counts as validated.
  const { requiredTotal, requiredFilled, missingFields } = progress;
  const startGPS = values[SYSTEM_KEYS.startGps] as
    { latitude: number; longitude: number } | undefined;
  // Values are loosely typed, so the header gets this only when it is a string, and null
  // otherwise.
  const startTime = values[SYSTEM_KEYS.startTime];

  // Sticky tabs are drawn above the ScrollView, others by the renderer inside it, so they never
  // appear twice. A keyboard 300 high gives the body 300 of padding and the content 350; without a
  // keyboard these are 0 and 120. In a read-only form the header gets no submit handler.
  return (
    <View testID="form-screen" style={styles.root}>
      {version.promptType ? (
        <FormUpdateModal
          visible={version.promptShown}
          type={version.promptType}
          onUpdate={onUpdate}
          onClose={() => {
            // Closing the prompt has an effect only for this type, where it leaves the whole form.
            // For other types the call is ignored and the prompt stays.
            if (version.promptType !== 'contactAdmin') return;
            version.hidePrompt();
            onClose();
          }}
          onDismiss={version.dismiss}
          isUpdating={version.updating}
          currentVersion={version.answer?.currentVersion}
          requiredVersion={version.answer?.latestFormVersion}
        />
      ) : null}
      <ScreenContainer>
        <FormHeader
          title={address}
          onLeftPress={onBack}
          onRightPress={ignorePress}
          hideRightIcon
          online={online}
          variant="glass"
          containerPaddingOverride={16}
          topSpacing={12}
          progressText={requiredTotal > 0 ? `${requiredFilled}/${requiredTotal}` : undefined}
          validated={requiredTotal === 0 || requiredFilled === requiredTotal}
          onProgressInfoPress={missingFields.length > 0 ? showMissing : undefined}
          startGPS={startGPS ?? null}
          startTime={typeof startTime === 'string' ? startTime : null}
          onSubmit={isReadOnly ? undefined : onSubmit}
          mayConfirm={mayConfirm}
          submitConfirmation={SubmitConfirmationModal}
        />
        <View style={[styles.body, { paddingBottom: keyboardHeight }]}>
          <FormThemeProvider>
            {tabs.length > 0 && sticky ? (
              <TabsRenderer
                tabs={tabs}
                activeTabId={activeTab}
                onTabChange={chooseTab}
                tabSettings={(ui.tabSettings as FormTabSettings | undefined) ?? {}}
                testID="form-tabs"
              />
            ) : null}
            <ScrollView
              ref={scrollRef}
              testID="form-scroll"
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{
                paddingHorizontal: 16,
                paddingBottom: Math.max(120, keyboardHeight + 50),
              }}
            >
              {overlayShown ? (
                <View
                  testID="form-updating-overlay"
                  style={[styles.overlay, { backgroundColor: colors.modalOverlay }]}
                >
                  <ActivityIndicator size="small" color={colors.textPrimary} />
                  <Text style={[styles.overlayText, { color: colors.textPrimary }]}>
                    {t('updatingFields')}
                  </Text>
                </View>
              ) : null}
              <V2FormRenderer
                activeTabId={activeTab}
                renderTabs={!sticky}
                onTabChange={setChosenTab}
                schema={schema}
                ui={ui}
                values={values}
                readOnly={isReadOnly}
                serverErrors={serverErrors}
                parentScrollRef={scrollRef}
                fieldPlaces={places}
                kurulumId={installationId}
                onValueChange={model.editor.onValueChange}
                drawAllFields={drawAllFields}
              />
            </ScrollView>
          </FormThemeProvider>
        </View>
      </ScreenContainer>
      {exitShown ? (
        <FormExitDialog
          onSaveAndExit={() => void saveAndExit()}
          onExitWithoutSaving={() => void exitWithoutSaving()}
          onCancel={hideExit}
        />
      ) : null}
      <FormToasts />
      {missingShown ? (
        <MissingFieldsDialog
          missingFields={missingFields}
          onGoToFirst={jumpTo}
          onHide={hideMissing}
        />
      ) : null}
    </View>
  );
}

/**
 * The overlay fills the scrolled content rather than the window, and its zIndex lifts it over the
 * fields that follow it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  overlayText: { fontSize: 14, fontWeight: '600' },
});
