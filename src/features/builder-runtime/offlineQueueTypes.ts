import type { KurulumSnapshot } from '../../v2/state/types';

export type FormValues = Record<string, unknown>;

export type OfflineFormStatus = 'draft' | 'pending' | 'syncing' | 'done' | 'error';

/** One form in the outbox, from its draft until it was delivered. */
export interface OfflineFormRecord {
  id: string;
  kurulumId: string;
  formVersionId: string;
  templateVersionId?: string;
  regionKey?: string;
  data: FormValues;
  schemaSnapshot?: Record<string, unknown>;
  uiSnapshot?: Record<string, unknown>;
  kurulumSnapshot?: KurulumSnapshot;
  status: OfflineFormStatus;
  synced: boolean;
  attempts: number;
  lastError: string | null;
  timestamp: number;
  updatedAt: number;
  mediaIds?: string[];
}

/** One photo or signature file that a submitted form refers to. */
export interface OfflineMediaRecord {
  id: string;
  kurulumId: string;
  type: 'photo' | 'signature' | string;
  localPath: string;
  regionKey?: string;
  fieldKey?: string;
  synced: boolean;
  [field: string]: unknown;
}

export interface OfflineQueue {
  forms: OfflineFormRecord[];
  media: OfflineMediaRecord[];
}

export interface QueueCounts {
  forms: number;
  media: number;
  total: number;
}
