/**
 * The texts typed beside a choice field's options, read back from the form values. The field
 * is handed the whole form, so its own texts are picked out first and kept as the same record
 * while they do not change: a keystroke elsewhere in the form then changes nothing here.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '../../utils/logger';
import { attachedTextKey, hasDefaultText } from './choiceText';
import type { FieldOption } from './fieldTypes';

export type AttachedTexts = Readonly<Record<string, string>>;

const log = logger('CONDITIONAL_TB');

/** The non-empty texts stored under "<fieldId>_conditional_textbox_<value>", by option value. */
export function storedAttachedTexts(
  fieldId: string | undefined,
  formValues: Readonly<Record<string, unknown>> | undefined,
): AttachedTexts {
  const texts: Record<string, string> = {};
  if (!fieldId || !formValues) return texts;
  const prefix = attachedTextKey(fieldId, '');
  for (const key of Object.keys(formValues)) {
    if (!key.startsWith(prefix)) continue;
    const stored = formValues[key];
    if (stored === undefined || stored === null || stored === '') continue;
    texts[key.slice(prefix.length)] = String(stored);
  }
  return texts;
}

/** The field's own stored texts, the same record while their content stays. */
function useStableStoredTexts(
  fieldId: string | undefined,
  formValues: Readonly<Record<string, unknown>> | undefined,
): AttachedTexts {
  const key = JSON.stringify(storedAttachedTexts(fieldId, formValues));
  return useMemo(() => JSON.parse(key) as AttachedTexts, [key]);
}

export interface AttachedTextState {
  texts: AttachedTexts;
  /** The defaults put into empty boxes at mount, still to be written into the form. */
  mountDefaults: readonly (readonly [string, string])[];
  setText: (optionValue: string, text: string) => void;
  removeText: (optionValue: string) => void;
}

export interface AttachedTextOptions {
  /** Options whose defaults fill their empty boxes at mount (only with a field id). */
  defaultsFrom?: readonly FieldOption[];
  /** Log each text read at mount. */
  logAtMount?: boolean;
}

function defaultsMissing(
  options: readonly FieldOption[],
  texts: AttachedTexts,
): [string, string][] {
  return options
    .filter((option) => hasDefaultText(option) && texts[option.value] === undefined)
    .map((option) => [option.value, option.textInputDefaultValue]);
}

/** The box texts: read at mount, then each changed stored text replaces its entry. */
export function useAttachedTexts(
  fieldId: string | undefined,
  formValues: Readonly<Record<string, unknown>> | undefined,
  { defaultsFrom, logAtMount = false }: AttachedTextOptions = {},
): AttachedTextState {
  const stored = useStableStoredTexts(fieldId, formValues);
  const [mountDefaults] = useState(() =>
    fieldId && defaultsFrom ? defaultsMissing(defaultsFrom, stored) : [],
  );
  const [texts, setTexts] = useState<AttachedTexts>(() => {
    if (logAtMount && fieldId) logReadTexts(fieldId, stored);
    return mountDefaults.length === 0
      ? stored
      : { ...stored, ...Object.fromEntries(mountDefaults) };
  });
  const mounted = useRef(false);

  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    setTexts((current) => {
      const changed = Object.entries(stored).filter(([value, text]) => current[value] !== text);
      return changed.length === 0 ? current : { ...current, ...Object.fromEntries(changed) };
    });
  }, [stored]);

  const setText = useCallback((optionValue: string, text: string) => {
    setTexts((current) =>
      current[optionValue] === text ? current : { ...current, [optionValue]: text },
    );
  }, []);
  const removeText = useCallback((optionValue: string) => {
    setTexts((current) => {
      if (!(optionValue in current)) return current;
      const { [optionValue]: _removed, ...rest } = current;
      return rest;
    });
  }, []);
  return { texts, mountDefaults, setText, removeText };
}

// Keys and lengths only: the texts are customer input.
function logReadTexts(fieldId: string, texts: AttachedTexts) {
  const values = Object.keys(texts);
  for (const value of values) {
    log.debug('read', {
      fieldId,
      optionValue: value,
      key: attachedTextKey(fieldId, value),
      length: texts[value].length,
    });
  }
  if (values.length > 0) log.debug('read texts', { fieldId, count: values.length });
}
