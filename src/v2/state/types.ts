import type { Language } from '../../app/i18n';
import type { HeaderMap } from '../../platform/http';

/** The user record of the sign-in reply, as the server sent it. */
export interface CurrentUser {
  id?: string | number;
  userId?: string | number;
  email?: string;
  firmaId?: string | number | null;
  firma?: { id?: string | number | null; [field: string]: unknown } | null;
  roller?: string[];
  permissions?: unknown;
  [field: string]: unknown;
}

export interface Region {
  duzey: string;
  id: number;
  ad: string;
}

export interface AppliedTemplatePointer {
  templateId?: string | number;
  version?: string | number;
}

/** The installation context carried by a form session, its draft and its outbox entry. */
export interface KurulumSnapshot {
  address?: string;
  customerName?: string;
  appointmentDate?: string;
  installationType?: string | number;
  [field: string]: unknown;
}

export interface AppStateRecord {
  isLoggedIn: boolean;
  currentUser: CurrentUser | null;
  /** "Authorization" and "x-firm-id" while signed in online; empty otherwise. */
  authHeaders: HeaderMap;
  language: Language;
  selectedRegion: Region | null;
  appliedTemplatePointers: Record<string, AppliedTemplatePointer>;
  lastInstallationContext: KurulumSnapshot | null;
}
