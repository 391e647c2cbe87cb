import Constants from 'expo-constants';

/** The language part of the product site's addresses. */
export function siteLanguageCode(language: string | null | undefined): 'tr' | 'en' | 'de' {
  const code = (language || 'de').toLowerCase();
  if (code.startsWith('tr')) return 'tr';
  if (code.startsWith('en')) return 'en';
  return 'de';
}

/** The privacy policy page for the language; empty without a site base. */
export function privacyPolicyUrl(siteBase: string, language: string | null | undefined): string {
  if (!siteBase) return '';
  return `${siteBase}/${siteLanguageCode(language)}/datenschutz`;
}

/**
 * An https address set for the installation under `name` in the app configuration, without a
 * trailing slash; anything else counts as unset and gives the empty text.
 */
export function httpsSetting(name: string): string {
  const raw = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.[name];
  if (typeof raw !== 'string') return '';
  const base = raw.trim().replace(/\/+$/, '');
  try {
    return new URL(base).protocol === 'https:' ? base : '';
  } catch {
    return '';
  }
}

/** The product site's base address ("productSiteBase"). Only https is opened in the browser. */
export function productSiteBase(): string {
  return httpsSetting('productSiteBase');
}
