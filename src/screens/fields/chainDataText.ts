/** The chain data field's texts, chosen by the current language. */
import { t } from './pickText';

/**
 * Each entry lists German, English, Turkish by position. The types can't tell the three strings
 * apart, so a swapped pair still compiles and shows the wrong language.
 */
const TEXTS = {
  chainData_loadButton: ['Kettendaten laden', 'Load Chain Data', 'Zincir Verilerini Yükle'],
  chainData_loading: ['Laden...', 'Loading...', 'Yükleniyor...'],
  chainData_retry: ['Erneut versuchen', 'Retry', 'Tekrar Dene'],
  chainData_noData: [
    'Keine vorherigen Daten gefunden',
    'No previous data found',
    'Önceki veri bulunamadı',
  ],
  chainData_noKurulum: ['Keine Installations-ID', 'No installation ID', 'Kurulum ID yok'],
  chainData_fetchError: [
    'Daten konnten nicht geladen werden',
    'Failed to load data',
    'Veri yüklenemedi',
  ],
  chainData_networkError: ['Netzwerkfehler', 'Network error', 'Ağ hatası'],
  chainData_stage: ['Stufe', 'Stage', 'Aşama'],
} as const;

export type ChainDataTextKey = keyof typeof TEXTS;

/**
 * Unpacks the entry by position and hands the key along with its three texts to `t`:
 * chainData_stage becomes t('chainData_stage', 'Stufe', 'Stage', 'Aşama').
 */
export function chainDataText(key: ChainDataTextKey): string {
  const [de, en, tr] = TEXTS[key];
  return t(key, de, en, tr);
}
