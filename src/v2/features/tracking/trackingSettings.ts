/** The firm's tracking settings, as the server sets them and the device keeps them. */
import { fieldsOf, finiteOr, isRecord, stringOr } from '../../../utils/jsonReaders';

export interface TrackingSettings {
  /** "OLAY_BAZLI" (event based), "PERIYODIK" (periodic), "REALTIME" or a newer text. */
  takipModu: string;
  gpsIntervalDakika: number;
  arkaplanTakip: boolean;
  aktif: boolean;
  cihazBilgisiTopla: boolean;
  baglantiBilgisiTopla: boolean;
  dusukPilModuAktif: boolean;
  dusukPilIntervalDakika: number;
}

export const TRACKING_SETTINGS_KEY = 'korva.tracking.settings';

export const EVENT_BASED_MODE = 'OLAY_BAZLI';
export const PERIODIC_MODE = 'PERIYODIK';
export const REALTIME_MODE = 'REALTIME';

export const DEFAULT_TRACKING_SETTINGS: Readonly<TrackingSettings> = {
  takipModu: EVENT_BASED_MODE,
  gpsIntervalDakika: 5,
  arkaplanTakip: false,
  aktif: true,
  cihazBilgisiTopla: true,
  baglantiBilgisiTopla: true,
  dusukPilModuAktif: true,
  dusukPilIntervalDakika: 15,
};

// A longer interval, or one of none, would overflow the timers it is turned into.
const MAX_INTERVAL_MINUTES = 24 * 60;

function intervalOr(value: unknown, fallback: number): number {
  const minutes = finiteOr(value, 0);
  return minutes > 0 && minutes <= MAX_INTERVAL_MINUTES ? minutes : fallback;
}

/** The settings a record gives, each field falling back to its default the way the server means it. */
export function toTrackingSettings(raw: unknown): TrackingSettings {
  const record = fieldsOf(raw);
  const d = DEFAULT_TRACKING_SETTINGS;
  return {
    takipModu: stringOr(record.takipModu, d.takipModu),
    gpsIntervalDakika: intervalOr(record.gpsIntervalDakika, d.gpsIntervalDakika),
    // Only the boolean true switches background tracking on.
    arkaplanTakip: record.arkaplanTakip === true,
    aktif: record.aktif !== false,
    cihazBilgisiTopla: record.cihazBilgisiTopla !== false,
    baglantiBilgisiTopla: record.baglantiBilgisiTopla !== false,
    dusukPilModuAktif: record.dusukPilModuAktif !== false,
    dusukPilIntervalDakika: intervalOr(record.dusukPilIntervalDakika, d.dusukPilIntervalDakika),
  };
}

/** The settings of a settings reply; null for a reply that is no record. */
export function readTrackingSettingsReply(body: unknown): TrackingSettings | null {
  return isRecord(body) ? toTrackingSettings(body) : null;
}

export function isBackgroundTrackingWanted(settings: TrackingSettings): boolean {
  return settings.aktif && settings.arkaplanTakip && settings.takipModu !== EVENT_BASED_MODE;
}

/** Minutes between periodic positions: the longer interval while the battery is low. */
export function effectiveIntervalMinutes(settings: TrackingSettings, lowBattery: boolean): number {
  return lowBattery && settings.dusukPilModuAktif
    ? settings.dusukPilIntervalDakika
    : settings.gpsIntervalDakika;
}
