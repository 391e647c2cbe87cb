/**
 * Draws one form definition's fields in a six-column grid, tab by tab, and turns every edit into
 * a call of the screen's value-change callback. It keeps no values: the screen hands them in
 * again after each write.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
  type RefObject,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { getLocale } from '../../../app/i18n';
import { logger } from '../../../utils/logger';
import { getCurrentForm } from '../../../v2/features/forms/service';
import { useFormTheme } from '../../fields';
import { passWrites, SettleGuard } from './computedValues';
import { clearDebugLog } from './debugLog';
import {
  fieldIdOf,
  hintOf,
  labelOf,
  labelPositionOf,
  placeholderOf,
  propsOf,
  rawLabelOf,
  schemaFieldsOf,
  settingsFor,
  widgetNameOf,
  type SchemaField,
} from './fieldSettings';
import { stateOfField, type FieldState, type FormContext } from './fieldState';
import { buildGridRows, rowLabelHeightOf } from './grid';
import { FieldCell, type FieldFrame } from './renderFormField';
import { RendererServicesContext, type RendererServices } from './rendererServices';
import { buildSequenceMap } from './sequenceMap';
import { useTemplateLayer } from './TemplateLayer';
import type { PhotoSession } from './widgetTable';
import { TabStrip } from './TabStrip';
import {
  firstTabId,
  followActiveTab,
  getFieldsForActiveTab,
  tabListOf,
  type FormTabSettings,
} from './tabs';
import { errorTextOf, validateFieldValue, type FieldValidationError } from './validation';
import { isAbsent, isRecordValue, ownEntry, type FormValues } from './valueText';

const log = logger('RENDERER');
const labelLog = logger('RENDERER_LABEL');

const TEXT_BOX_INFIX = '_conditional_textbox_';
const NO_TEXTS: FormValues = Object.freeze({});
const NO_UI: Readonly<Record<string, unknown>> = Object.freeze({});

export interface ScrollTarget {
  scrollTo: (options: { y: number; animated?: boolean }) => void;
}

export interface V2FormRendererProps {
  schema: unknown;
  ui: unknown;
  values: FormValues;
  readOnly?: boolean;
  onValueChange: (key: string, value: unknown) => void;
  serverErrors?: Readonly<Record<string, Partial<FieldValidationError> | null | undefined>>;
  parentScrollRef?: RefObject<ScrollTarget | null>;
  activeTabId?: unknown;
  /** Draw the renderer's own tab strip; true when not given. */
  renderTabs?: boolean;
  layoutMapRef?: MutableRefObject<Record<string, number>>;
  showOnlyFieldIds?: readonly string[] | null;
  kurulumId?: string;
  /** Called when a tab of the renderer's own strip is tapped, so the screen's tab follows. */
  onTabChange?: (tabId: unknown) => void;
}

/** The "_conditional_textbox_" texts of each field, by field id. */
function choiceTextsByField(values: FormValues): Map<string, FormValues> {
  const grouped = new Map<string, Record<string, unknown>>();
  for (const key of Object.keys(values)) {
    const at = key.indexOf(TEXT_BOX_INFIX);
    if (at <= 0) continue;
    const owner = key.slice(0, at);
    const group = grouped.get(owner) ?? {};
    group[key] = values[key];
    grouped.set(owner, group);
  }
  return grouped;
}

/**
 * The current form's installation context and region, read on every draw; a later draw without
 * a current form keeps the last one.
 */
function usePhotoSession(): PhotoSession {
  const [kept, setKept] = useState<PhotoSession>(() => ({
    kurulumSnapshot: getCurrentForm()?.kurulumSnapshot,
    regionKey: getCurrentForm()?.regionKey,
  }));
  const current = getCurrentForm();
  if (
    current &&
    (current.kurulumSnapshot !== kept.kurulumSnapshot || current.regionKey !== kept.regionKey)
  ) {
    const next = { kurulumSnapshot: current.kurulumSnapshot, regionKey: current.regionKey };
    setKept(next);
    return next;
  }
  return kept;
}

function logLabelFallback(
  field: SchemaField,
  settings: Readonly<Record<string, unknown>>,
  id: string,
) {
  const raw = rawLabelOf(field, settings);
  labelLog.debug('label falls back to the field id', {
    fieldId: id,
    kind: raw === null ? 'null' : Array.isArray(raw) ? 'array' : typeof raw,
    keys: isRecordValue(raw) ? Object.keys(raw) : [],
  });
}

/** The parts of each field that change only with the definition. */
function useFieldFrames(
  fields: readonly SchemaField[],
  ui: Readonly<Record<string, unknown>>,
  kurulumId: string,
  readOnly: boolean,
): Map<string, FieldFrame> {
  const language = getLocale();
  return useMemo(() => {
    const sequenceMap = buildSequenceMap(fields);
    const frames = new Map<string, FieldFrame>();
    for (const field of fields) {
      const id = fieldIdOf(field);
      if (id === null || frames.has(id)) continue;
      const settings = settingsFor(ui, id);
      const label = labelOf(field, settings, id);
      if (label === id) logLabelFallback(field, settings, id);
      frames.set(id, {
        id,
        field,
        settings,
        props: propsOf(field),
        ui,
        widgetName: widgetNameOf(field, settings),
        label,
        hint: hintOf(field, settings),
        placeholder: placeholderOf(field, settings),
        labelPosition: labelPositionOf(field, settings),
        formReadOnly: readOnly,
        kurulumId,
        schemaFields: fields,
        sequenceMap,
      });
    }
    return frames;
    // The language is read by the label texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fields, ui, kurulumId, readOnly, language]);
}

export function V2FormRenderer({
  schema,
  ui: rawUi,
  values,
  readOnly = false,
  onValueChange,
  serverErrors,
  parentScrollRef,
  activeTabId,
  renderTabs = true,
  layoutMapRef,
  showOnlyFieldIds,
  kurulumId = '',
  onTabChange,
}: V2FormRendererProps) {
  const tokens = useFormTheme();
  const unit = tokens.spacing(1);
  const { width: windowWidth } = useWindowDimensions();
  const ui = isRecordValue(rawUi) ? rawUi : NO_UI;
  const schemaFields = useMemo(() => schemaFieldsOf(schema), [schema]);
  const tabs = useMemo(() => tabListOf(schema, ui), [schema, ui]);
  const frames = useFieldFrames(schemaFields, ui, kurulumId, readOnly);
  const choiceTexts = useMemo(() => choiceTextsByField(values), [values]);
  const photoSession = usePhotoSession();
  const context: FormContext = useMemo(
    () => ({ schemaFields, ui, values, readOnly }),
    [schemaFields, ui, values, readOnly],
  );

  // The own choice follows the screen's tab and the tab list as they change.
  const [tabChoice, setTabChoice] = useState(() => ({
    choice: firstTabId(tabs),
    activeTabId,
    tabs,
  }));
  let ownChoice = tabChoice.choice;
  if (tabChoice.activeTabId !== activeTabId || tabChoice.tabs !== tabs) {
    ownChoice = followActiveTab(tabChoice.choice, activeTabId, tabs);
    setTabChoice({ choice: ownChoice, activeTabId, tabs });
  }
  const activeTab = isAbsent(activeTabId) ? ownChoice : activeTabId;

  const [clientErrors, setClientErrors] = useState<Readonly<Record<string, FieldValidationError>>>(
    {},
  );
  const latest = useRef({ context, onValueChange, onTabChange, frames });
  useLayoutEffect(() => {
    latest.current = { context, onValueChange, onTabChange, frames };
  });

  const onWrite = useCallback((fieldId: string, value: unknown, validated: boolean) => {
    const { context: before, onValueChange: write, frames: known } = latest.current;
    write(fieldId, value);
    const frame = known.get(fieldId);
    if (!validated || !frame) return;
    const error = validateFieldValue(before, fieldId, frame.field, frame.settings, value);
    setClientErrors((current) => {
      const previous = current[fieldId];
      if (previous?.code === error?.code && previous?.messageKey === error?.messageKey) {
        return current;
      }
      const next = { ...current };
      if (error) next[fieldId] = error;
      else delete next[fieldId];
      return next;
    });
  }, []);
  const onOptionText = useCallback((fieldId: string, optionValue: string, text: string) => {
    latest.current.onValueChange(`${fieldId}${TEXT_BOX_INFIX}${optionValue}`, text);
  }, []);
  const writeKey = useCallback(
    (key: string, value: unknown) => latest.current.onValueChange(key, value),
    [],
  );
  const readValues = useCallback(() => latest.current.context.values, []);
  const templateLayer = useTemplateLayer(readValues, writeKey);
  const { launchTemplate, askReset } = templateLayer;
  const services: RendererServices = useMemo(
    () => ({ values, readOnly, schemaFields, photoSession, writeKey, launchTemplate, askReset }),
    [values, readOnly, schemaFields, photoSession, writeKey, launchTemplate, askReset],
  );

  useEffect(() => {
    void clearDebugLog();
  }, []);

  const positions = useRef<Record<string, number>>({});
  const onPosition = useCallback(
    (fieldId: string, y: number) => {
      positions.current[fieldId] = y;
      if (layoutMapRef) layoutMapRef.current[fieldId] = y;
    },
    [layoutMapRef],
  );

  useEffect(() => {
    if (!serverErrors || !parentScrollRef) return;
    const fieldId = Object.keys(serverErrors).find((key) => serverErrors[key]);
    const y = fieldId === undefined ? undefined : positions.current[fieldId];
    if (y !== undefined)
      parentScrollRef.current?.scrollTo({ y: Math.max(0, y - 12), animated: true });
  }, [serverErrors, parentScrollRef]);

  const guard = useRef(new SettleGuard());
  useEffect(() => {
    if (!guard.current.mayWrite(context.values)) {
      if (guard.current.shouldWarn()) {
        log.warn('computed values and rules keep rewriting each other; writes stopped', {
          rounds: SettleGuard.ROUNDS,
        });
      }
      return;
    }
    const writes = passWrites(context, new Date());
    if (writes.length === 0) return;
    guard.current.wrote(context.values, writes);
    for (const [key, value] of writes) latest.current.onValueChange(key, value);
  }, [context]);

  const onOwnTab = useCallback(
    (tabId: unknown) => {
      setTabChoice({ choice: tabId, activeTabId, tabs });
      latest.current.onTabChange?.(tabId);
    },
    [activeTabId, tabs],
  );

  const showOnly = showOnlyFieldIds && showOnlyFieldIds.length > 0 ? showOnlyFieldIds : null;
  const states = new Map<string, FieldState>();
  const isShown = (field: SchemaField, id: string) => {
    if (showOnly && !showOnly.includes(id)) {
      log.debug(`🚫 Field ${id} hidden by showOnlyFields condition`);
      return false;
    }
    const frame = frames.get(id);
    if (!frame) return false;
    const state = stateOfField(context, field, id, frame.settings);
    states.set(id, state);
    return state.visible;
  };
  const tabFields = getFieldsForActiveTab(schemaFields, tabs, activeTab, ui);
  const rows = buildGridRows(tabFields, ui, isShown);
  const metrics = { labelSize: tokens.typography.label, unit, windowWidth };

  return (
    <RendererServicesContext.Provider value={services}>
      <View testID="form-renderer">
        {renderTabs && tabs.length > 0 && (
          <TabStrip
            tabs={tabs}
            activeTabId={activeTab}
            onTabPress={onOwnTab}
            tabSettings={(isRecordValue(ui.tabSettings) ? ui.tabSettings : {}) as FormTabSettings}
            readsTabSize
          />
        )}
        {rows.map((row, rowIndex) => {
          const labelHeight = rowLabelHeightOf(
            row.map((cell) => ({ text: frames.get(cell.id)?.label ?? cell.id, span: cell.span })),
            metrics,
          );
          const isLastRow = rowIndex === rows.length - 1;
          return (
            <View
              key={row.map((cell) => cell.id).join('|')}
              testID={`form-row-${rowIndex}`}
              style={[styles.row, { minHeight: labelHeight + 60, marginHorizontal: -unit / 2 }]}
            >
              {row.map((cell) => {
                const frame = frames.get(cell.id) as FieldFrame;
                const state = states.get(cell.id) as FieldState;
                return (
                  <FieldCell
                    key={cell.id}
                    frame={frame}
                    value={ownEntry(values, cell.id)}
                    required={state.required}
                    enabled={!state.disabled}
                    errorText={errorTextOf(serverErrors?.[cell.id], clientErrors[cell.id])}
                    isLastRow={isLastRow}
                    rowLabelHeight={labelHeight}
                    choiceTexts={choiceTexts.get(cell.id) ?? NO_TEXTS}
                    photoSession={photoSession}
                    span={cell.span}
                    shared={row.length > 1}
                    unit={unit}
                    onWrite={onWrite}
                    onOptionText={onOptionText}
                    onPosition={onPosition}
                  />
                );
              })}
            </View>
          );
        })}
      </View>
      {templateLayer.element}
    </RendererServicesContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Every row fits its six columns, so cells shrink by their margins instead of wrapping.
  row: { flexDirection: 'row', width: '100%' },
});
