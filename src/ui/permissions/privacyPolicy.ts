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
 * The product site's base address, a setting of the installation ("productSiteBase" in the
 * app configuration). Only https is opened in the browser; anything else counts as unset.
 */
export function productSiteBase(): string {
  const raw = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.productSiteBase;
  if (typeof raw !== 'string') return '';
  const base = raw.trim().replace(/\/+$/, '');
  try {
    return new URL(base).protocol === 'https:' ? base : '';
  } catch {
    return '';
  }
}
