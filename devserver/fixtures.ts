/** Sample data of the test back end. Passwords are settings of the demo, never of the app. */
import {
  DEV_STATUSES,
  generateInstallations,
  type DevInstallationFixtures,
  type DevStatus,
} from './fixtures/installations';
import { generateAppointments, type DevAppointmentFixtures } from './fixtures/appointments';
import { STOCK_PARTNER } from './fixtures/stock';

export interface DevUser {
  id: number;
  email: string;
  password: string;
  ad: string;
  soyad: string;
  firmaId: number;
  roller: string[];
  /** The full name as the sign-in reply carries it, where the back end sends one. */
  adSoyad?: string;
  status?: 'active' | 'inactive' | 'deleted' | 'platformDenied';
}

export interface DevFixtures {
  users: DevUser[];
  statuses: DevStatus[];
  installations: DevInstallationFixtures;
  /** What the mobile client's appointment read of the installation list answers. */
  appointments: DevAppointmentFixtures;
  /** Region key (LEVEL:id) to the count of each saved filter id of the counting buttons. */
  counters: Record<string, Record<string, number>>;
  /** User id to the number of support conversations with replies the user has not read. */
  supportUnread: Record<number, number>;
  /** Firm id to its message templates as the server sends them; a firm without has none. */
  firmTemplates: Record<number, unknown[]>;
}

function sampleFirmTemplates(): unknown[] {
  return [
    {
      id: 'firm-arrival',
      isDefault: false,
      sortOrder: 10,
      labels: {
        de: 'Ankunft in 15 Minuten',
        en: 'Arriving in 15 minutes',
        tr: '15 dakikaya oradayım',
      },
      whatsapp: {
        de: 'Hallo {{customer}}, ich bin in etwa 15 Minuten bei Ihnen ({{address}}). {{user}}',
        en: 'Hello {{customer}}, I will be with you in about 15 minutes ({{address}}). {{user}}',
        tr: 'Merhaba {{customer}}, yaklaşık 15 dakikaya oradayım ({{address}}). {{user}}',
      },
      sms: {
        de: 'Ankunft in ca. 15 Min.: {{address}}',
        en: 'Arriving in about 15 min: {{address}}',
        tr: '',
      },
    },
    {
      id: 'firm-reminder',
      isDefault: false,
      sortOrder: 20,
      labels: { de: 'Terminerinnerung', en: 'Appointment reminder', tr: 'Randevu hatırlatma' },
      whatsapp: {
        de: 'Erinnerung: Ihr Termin am {{date}} um {{time}}.',
        en: 'Reminder: your appointment on {{date}} at {{time}}.',
        tr: 'Hatırlatma: {{date}} {{time}} randevunuz.',
      },
      sms: { de: '', en: '', tr: '' },
    },
  ];
}

export const DEMO_PASSWORD = process.env.KORVA_DEMO_PASSWORD || 'montage-2027';

export function sampleFixtures(): DevFixtures {
  const installations = generateInstallations();
  return {
    supportUnread: { 101: 2 },
    firmTemplates: { 7: sampleFirmTemplates() },
    users: [
      {
        id: 101,
        email: 'techniker@korva.test',
        password: DEMO_PASSWORD,
        ad: 'Deniz',
        soyad: 'Yilmaz',
        adSoyad: 'Deniz Yilmaz',
        firmaId: 7,
        roller: ['SahaTeknisyen'],
      },
      {
        id: 102,
        email: 'zweite@korva.test',
        password: DEMO_PASSWORD,
        ad: 'Jonas',
        soyad: 'Keller',
        adSoyad: 'Jonas Keller',
        firmaId: 9,
        roller: ['SahaTeknisyen'],
      },
      {
        id: 103,
        email: 'inaktiv@korva.test',
        password: DEMO_PASSWORD,
        ad: 'Lea',
        soyad: 'Brandt',
        adSoyad: 'Lea Brandt',
        firmaId: 7,
        roller: ['SahaTeknisyen'],
        status: 'inactive',
      },
      {
        id: 104,
        email: 'entfernt@korva.test',
        password: DEMO_PASSWORD,
        ad: 'Emre',
        soyad: 'Kaya',
        adSoyad: 'Emre Kaya',
        firmaId: 7,
        roller: ['SahaTeknisyen'],
        status: 'deleted',
      },
      {
        id: 105,
        email: 'buero@korva.test',
        password: DEMO_PASSWORD,
        ad: 'Mara',
        soyad: 'Vogt',
        adSoyad: 'Mara Vogt',
        firmaId: 7,
        roller: ['FirmaYonetici'],
        status: 'platformDenied',
      },
      {
        id: 106,
        email: 'leitung@korva.test',
        password: DEMO_PASSWORD,
        ad: 'Nils',
        soyad: 'Hartmann',
        adSoyad: 'Nils Hartmann',
        firmaId: 7,
        roller: ['FirmaYonetici'],
      },
      {
        ...STOCK_PARTNER,
        adSoyad: `${STOCK_PARTNER.ad} ${STOCK_PARTNER.soyad}`,
        password: DEMO_PASSWORD,
        roller: ['SahaTeknisyen'],
      },
    ],
    statuses: DEV_STATUSES.map((status) => ({ ...status })),
    installations,
    appointments: generateAppointments({ jobs: installations.rows }),
    counters: {
      'STATE:7': { 'sf-offen': 12, 'sf-heute': 3 },
      'COUNTY:12': { 'sf-offen': 4, 'sf-heute': 1 },
    },
  };
}
