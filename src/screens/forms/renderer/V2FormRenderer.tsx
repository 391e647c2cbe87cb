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
  type RefObject,
} from 'react';
import { View, useWindowDimensions } from 'react-native';

import { logger } from '../../../utils/logger';
import {
  formContextOf,
  formStateOf,
  isAbsent,
  isRecordValue,
  ownEntry,
  type FieldState,
  type FieldValidationError,
  type FormValues,
  type ValueOrigin,
} from '../../../v2/features/forms';
import { clearDebugLog, getCurrentForm } from '../../../v2/features/forms/service';
import { useFormTheme } from '../../fields';
import { SettleGuard, settledWrites } from './computedValues';
import { fieldIdOf, schemaFieldsOf, type SchemaField } from './fieldSettings';
import {
  firstErrorField,
  useScrollToFirstError,
  type ScrollTarget,
  type ServerErrorMap,
} from './errorScroll';
import { errorTextOf } from './errorText';
import { useFieldFrames } from './fieldFrames';
import { FieldPlaces } from './fieldPlaces';
import { FormRows, type RowCell } from './FormRows';
import { buildGridRows, spanOf } from './grid';
import { leastHeightOf, rowsFilling, useProgressiveRowCount } from './progressiveMount';
import type { FieldFrame } from './renderFormField';
import { RendererServicesContext, ValuesFeed, type RendererHub } from './rendererServices';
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

const log = logger('RENDERER');

/**
 * Joins a field id and an option value into the key of that option's text: "color" and "other"
 * give "color_conditional_textbox_other". onOptionText builds such keys and choiceTextsByField
 * takes them apart.
 */
const TEXT_BOX_INFIX = '_conditional_textbox_';
/**
 * One shared frozen object for fields without texts, so they do not get a new empty object on each
 * draw.
 */
const NO_TEXTS: FormValues = Object.freeze({});
/**
 * Stands in for a ui that is no record. Its fixed identity keeps the memos that depend on ui from
 * running again on each draw.
 */
const NO_UI: Readonly<Record<string, unknown>> = Object.freeze({});

export type { ScrollTarget };

export interface V2FormRendererProps {
  schema: unknown;
  ui: unknown;
  values: FormValues;
  readOnly?: boolean;
  /** `origin` "automatic" for what the form writes by itself: defaults and computed values. */
  onValueChange: (key: string, value: unknown, origin?: ValueOrigin) => void;
  serverErrors?: ServerErrorMap;
  parentScrollRef?: RefObject<ScrollTarget | null>;
  activeTabId?: unknown;
  /** Draw the renderer's own tab strip; true when not given. */
  renderTabs?: boolean;
  /** Where the drawn fields are kept for the screen's jumps; the renderer's own when not given. */
  fieldPlaces?: FieldPlaces;
  kurulumId?: string;
  /** Called when a tab of the renderer's own strip is tapped, so the screen's tab follows. */
  onTabChange?: (tabId: unknown) => void;
  /** Draw every field at once instead of a window's worth per frame while the form opens. */
  drawAllFields?: boolean;
}

/** The "_conditional_textbox_" texts of each field, by field id. */
function choiceTextsByField(values: FormValues): Map<string, FormValues> {
  const grouped = new Map<string, Record<string, unknown>>();
  for (const key of Object.keys(values)) {
    const at = key.indexOf(TEXT_BOX_INFIX);
    // Skips keys without the infix (-1) and keys that start with it (0), which would have an empty
    // owner.
    if (at <= 0) continue;
    const owner = key.slice(0, at);
    const group = grouped.get(owner) ?? {};
    // The full key is kept inside the group, not just the option part.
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
  // The function form reads the current form only for the first draw; later draws go through the
  // comparison below.
  const [kept, setKept] = useState<PhotoSession>(() => ({
    kurulumSnapshot: getCurrentForm()?.kurulumSnapshot,
    regionKey: getCurrentForm()?.regionKey,
  }));
  const current = getCurrentForm();
  // The parts are compared one by one, so an equal session keeps its old object. That matters
  // because rows compare photoSession by identity and would otherwise all redraw. It also ends the
  // repeat: after setKept the next pass finds no difference.
  if (
    current &&
    (current.kurulumSnapshot !== kept.kurulumSnapshot || current.regionKey !== kept.regionKey)
  ) {
    const next = { kurulumSnapshot: current.kurulumSnapshot, regionKey: current.regionKey };
    setKept(next);
    // Returned at once, so this pass does not go on with the outdated session.
    return next;
  }
  return kept;
}

/**
 * Lookups by field id that the grid and the row blocks use on each draw without searching the
 * schema.
 */
interface FieldLayout {
  spanOf: (field: SchemaField, id: string) => number;
  /** The field's place in the schema. */
  positionOf: (id: string) => number;
}

/** Each field's columns and schema place, known once per definition. */
function useFieldLayout(
  fields: readonly SchemaField[],
  ui: Readonly<Record<string, unknown>>,
): FieldLayout {
  return useMemo(() => {
    const spans = new Map<string, number>();
    const positions = new Map<string, number>();
    fields.forEach((field, position) => {
      const id = fieldIdOf(field);
      // Fields without an id are left out, and for a repeated id the first one decides: "a" at
      // places 0 and 5 keeps the columns and position of place 0.
      if (id === null || spans.has(id)) return;
      spans.set(id, spanOf(field, id, ui));
      positions.set(id, position);
    });
    return {
      // An id outside the table is computed on the spot, and its position below falls back to 0.
      spanOf: (field, id) => spans.get(id) ?? spanOf(field, id, ui),
      positionOf: (id) => positions.get(id) ?? 0,
    };
  }, [fields, ui]);
}

/**
 * Each draw derives the field states, the active tab's rows and their cells from the values handed
 * in. An edit goes through onWrite to the screen and comes back as new values; the effect on
 * context then writes computed values, which come back the same way until nothing is left to
 * write. Callbacks reach current data through the latest ref, so they keep their identity and
 * unchanged rows can skip the redraw.
 */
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
  fieldPlaces,
  kurulumId = '',
  onTabChange,
  drawAllFields = false,
}: V2FormRendererProps) {
  const tokens = useFormTheme();
  const unit = tokens.spacing(1);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const ui = isRecordValue(rawUi) ? rawUi : NO_UI;
  const schemaFields = useMemo(() => schemaFieldsOf(schema), [schema]);
  const tabs = useMemo(() => tabListOf(schema, ui), [schema, ui]);
  const frames = useFieldFrames(schemaFields, ui, kurulumId, readOnly);
  const layout = useFieldLayout(schemaFields, ui);
  const choiceTexts = useMemo(() => choiceTextsByField(values), [values]);
  const photoSession = usePhotoSession();
  // Rebuilt only when the definition, the values or the read-only state change, so the effect that
  // settles computed values does not run on unrelated draws such as a resize.
  const context = useMemo(
    () => formContextOf(schema, ui, values, readOnly),
    [schema, ui, values, readOnly],
  );
  const formState = formStateOf(context);

  // The own choice follows the screen's tab and the tab list as they change.
  const [tabChoice, setTabChoice] = useState(() => ({
    choice: firstTabId(tabs),
    activeTabId,
    tabs,
  }));
  let ownChoice = tabChoice.choice;
  // Adjusted while drawing, not in an effect, so no outdated tab is shown first. Storing the new
  // activeTabId and tabs makes the comparison equal on the next pass and stops the repeat.
  if (tabChoice.activeTabId !== activeTabId || tabChoice.tabs !== tabs) {
    ownChoice = followActiveTab(tabChoice.choice, activeTabId, tabs);
    setTabChoice({ choice: ownChoice, activeTabId, tabs });
  }
  // The screen's tab wins when it gives one; the own choice counts only without it.
  const activeTab = isAbsent(activeTabId) ? ownChoice : activeTabId;

  const [clientErrors, setClientErrors] = useState<Readonly<Record<string, FieldValidationError>>>(
    {},
  );
  // Lets callbacks with empty dependency lists see the props and context of the last committed
  // draw.
  const latest = useRef({ context, onValueChange, onTabChange, frames });
  // Has no dependency list, so it runs after each commit. As a layout effect it comes before the
  // ordinary effects, and the settling effect below therefore calls the current onValueChange.
  useLayoutEffect(() => {
    latest.current = { context, onValueChange, onTabChange, frames };
  });

  // Passes the value on first and validates it afterwards, so an invalid value still reaches the
  // screen and only adds an error to show.
  const onWrite = useCallback((fieldId: string, value: unknown) => {
    // Taken out before the write, because the write may lead to a new draw that replaces the
    // contents of latest.
    const { context: before, onValueChange: write, frames: known } = latest.current;
    write(fieldId, value);
    const frame = known.get(fieldId);
    // A key without a frame has no field to validate; its write has already been made.
    if (!frame) return;
    // Checked against the values before the write.
    const error = formStateOf(before).validateFieldValue(frame.field, value);
    setClientErrors((current) => {
      const previous = ownEntry(current, fieldId) as FieldValidationError | undefined;
      // Also true when there was no error before and there is none now. Returning the same object
      // lets React skip a redraw for an unchanged error.
      if (previous?.code === error?.code && previous?.messageKey === error?.messageKey) {
        return current;
      }
      const next = { ...current };
      if (error) next[fieldId] = error;
      else delete next[fieldId];
      return next;
    });
  }, []);
  const onOptionText = useCallback(
    (fieldId: string, optionValue: string, text: string, origin?: ValueOrigin) => {
      latest.current.onValueChange(`${fieldId}${TEXT_BOX_INFIX}${optionValue}`, text, origin);
    },
    [],
  );
  // Writes without validation and without an origin; the template layer and the services use it
  // for photo values and answers.
  const writeKey = useCallback(
    (key: string, value: unknown) => latest.current.onValueChange(key, value),
    [],
  );
  // Gives the values of the last committed draw, which is what the template reset needs after
  // waiting for the files.
  const readValues = useCallback(() => latest.current.context.values, []);
  const templateLayer = useTemplateLayer(readValues, writeKey);
  const { launchTemplate, askReset } = templateLayer;
  // Created once and kept for the life of the renderer. Values travel through it and not through
  // the hub, so a keystroke does not give the context a new value.
  const [feed] = useState(() => new ValuesFeed(values));
  // Published after the commit, so subscribers do not get values of a draw that was thrown away.
  useLayoutEffect(() => feed.publish(values), [feed, values]);
  const hub: RendererHub = useMemo(
    () => ({
      services: { readOnly, schemaFields, photoSession, writeKey, launchTemplate, askReset },
      feed,
    }),
    [readOnly, schemaFields, photoSession, writeKey, launchTemplate, askReset, feed],
  );

  // Runs when the renderer mounts, and its result is not waited for.
  useEffect(() => {
    void clearDebugLog();
  }, []);

  const [ownPlaces] = useState(() => new FieldPlaces());
  // The screen's places are preferred, so that its jumps and the scroll to the first error use the
  // same record of drawn fields.
  const places = fieldPlaces ?? ownPlaces;
  useScrollToFirstError(serverErrors, parentScrollRef, places);

  const guard = useRef(new SettleGuard());
  // Writes make the screen hand in new values, which build a new context and start this effect
  // again. The chain ends when settledWrites has nothing more to write or the guard refuses the
  // values.
  useEffect(() => {
    if (!guard.current.mayWrite(context.values)) return;
    const { writes, settled } = settledWrites(context, new Date());
    // The guard is told which values and writes did not settle, so that mayWrite can take them
    // into account on a later run. The writes of this run are still made below.
    if (!settled) {
      log.warn('computed values and rules keep rewriting each other; writes stopped', {
        fields: writes.length,
      });
      guard.current.unsettled(context.values, writes);
    }
    // Marked as automatic so the screen can tell them from edits by the user.
    for (const [key, value] of writes) latest.current.onValueChange(key, value, 'automatic');
  }, [context]);

  const onOwnTab = useCallback(
    (tabId: unknown) => {
      // Stored with the present activeTabId and tabs, so the next draw finds no change and keeps
      // the tapped tab. While the screen gives a tab of its own, the drawn tab changes only when
      // the screen follows through onTabChange.
      setTabChoice({ choice: tabId, activeTabId, tabs });
      latest.current.onTabChange?.(tabId);
    },
    [activeTabId, tabs],
  );

  // Filled by isShown while the grid is built and read by cellOf afterwards, so buildGridRows has
  // to run before any cell is made.
  const states = new Map<string, FieldState>();
  const isShown = (field: SchemaField, id: string) => {
    // Fields without a frame are not drawn and get no state, which lets the later steps take both
    // for granted.
    if (!frames.has(id)) return false;
    // A repeated id draws the first field's frame but keeps its own rules.
    const state = formState.resolveFieldState(field);
    states.set(id, state);
    return state.visible;
  };
  const tabFields = getFieldsForActiveTab(schemaFields, tabs, activeTab, ui);
  // Hidden fields are left out by isShown here, so the row count below covers visible fields only.
  const rows = buildGridRows(tabFields, ui, isShown, layout.spanOf);
  // A row is as tall as its tallest cell: least heights of 60 and 90 count as 90.
  const rowHeight = (index: number) =>
    Math.max(...rows[index].map((cell) => leastHeightOf(frames.get(cell.id) as FieldFrame)));
  // Rows are added step by step while the form opens, starting from an estimate of what fills the
  // window. A server error asks for all rows at once, because the field to scroll to may lie
  // further down.
  const drawnRows = useProgressiveRowCount(
    rows.length,
    () => rowsFilling(rowHeight, rows.length, windowHeight),
    drawAllFields || firstErrorField(serverErrors) !== undefined,
  );
  // May only be called for ids that passed isShown, since it reads their state and frame without a
  // check.
  const cellOf = (id: string, span: number): RowCell => {
    const state = states.get(id) as FieldState;
    return {
      frame: frames.get(id) as FieldFrame,
      value: ownEntry(values, id),
      required: state.required,
      enabled: !state.disabled,
      errorText: errorTextOf(
        ownEntry(serverErrors, id) as FieldValidationError | undefined,
        ownEntry(clientErrors, id) as FieldValidationError | undefined,
      ),
      choiceTexts: choiceTexts.get(id) ?? NO_TEXTS,
      span,
    };
  };

  // Only the first drawnRows rows are handed on, but isLastRow compares with the full count, so
  // the last row drawn so far is not treated as the form's end. The row key joins its field ids,
  // so a row whose fields change is mounted anew.
  return (
    <RendererServicesContext.Provider value={hub}>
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
        <FormRows
          rows={rows.slice(0, drawnRows).map((row, rowIndex) => ({
            key: row.map((cell) => cell.id).join('|'),
            firstField: layout.positionOf(row[0].id),
            props: {
              rowIndex,
              cells: row.map((cell) => cellOf(cell.id, cell.span)),
              isLastRow: rowIndex === rows.length - 1,
              labelSize: tokens.typography.label,
              unit,
              windowWidth,
              photoSession,
              onWrite,
              onOptionText,
              places,
            },
          }))}
        />
      </View>
      {templateLayer.element}
    </RendererServicesContext.Provider>
  );
}
