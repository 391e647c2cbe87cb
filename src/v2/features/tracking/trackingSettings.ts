/** The firm's tracking settings, as the server sets them and the device keeps them. */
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

type Raw = Record<string, unknown>;

const present = (value: unknown) => value !== undefined && value !== null;

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The settings a record gives, each field falling back to its default the way the server means it. */
export function toTrackingSettings(raw: unknown): TrackingSettings {
  const record: Raw = typeof raw === 'object' && raw !== null ? (raw as Raw) : {};
  const d = DEFAULT_TRACKING_SETTINGS;
  return {
    takipModu: present(record.takipModu) ? String(record.takipModu) : d.takipModu,
    gpsIntervalDakika: numberOr(record.gpsIntervalDakika, d.gpsIntervalDakika),
    // Only the boolean true switches background tracking on.
    arkaplanTakip: record.arkaplanTakip === true,
    aktif: record.aktif !== false,
    cihazBilgisiTopla: record.cihazBilgisiTopla !== false,
    baglantiBilgisiTopla: record.baglantiBilgisiTopla !== false,
    dusukPilModuAktif: record.dusukPilModuAktif !== false,
    dusukPilIntervalDakika: numberOr(record.dusukPilIntervalDakika, d.dusukPilIntervalDakika),
  };
}

export function isBackgroundTrackingWanted(settings: TrackingSettings): boolean {
  return settings.aktif && settings.arkaplanTakip && settings.takipModu !== EVENT_BASED_MODE;
}
