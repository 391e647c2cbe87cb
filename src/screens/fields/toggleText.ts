import { getLocale, t as translate } from '../../app/i18n';

const BUILT_IN: Record<string, { on: string; off: string }> = {
  tr: { on: 'Açık', off: 'Kapalı' },
  de: { on: 'Ein', off: 'Aus' },
  en: { on: 'On', off: 'Off' },
};

/** The dictionary text of the switch's state; the built-in texts when the lookup fails. */
export function toggleText(
  on: boolean,
  lookup: (key: string) => string = translate,
  readLanguage: () => string = getLocale,
): string {
  const key = on ? 'toggleOn' : 'toggleOff';
  try {
    const text = lookup(key);
    // The dictionary answers a key it does not hold with the key itself.
    if (typeof text === 'string' && text !== '' && text !== key) return text;
  } catch {
    // falls back below
  }
  const texts = BUILT_IN[readLanguage() || 'tr'] ?? BUILT_IN.tr!;
  return on ? texts.on : texts.off;
}
