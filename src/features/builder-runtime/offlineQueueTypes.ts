import type { KurulumSnapshot } from '../../v2/state/types';

/** A form's values by field id, as the form engine holds them. */
export type FormValues = Record<string, unknown>;

export type FormRecordStatus = 'draft' | 'pending' | 'syncing' | 'done' | 'error';

/** The account that queued a record; only that account's session may send it. */
/** The account a record was queued under. After an offline sign-in only the e-mail is known. */
export interface RecordOwner {
  userId: string;
  firmId: string;
  /** Trimmed and lower-cased; absent in records queued before it was kept. */
  email?: string;
}

export interface OfflineFormRecord {
  id: string;
  kurulumId: string;
  formVersionId: string;
  templateVersionId?: string;
  regionKey?: string;
  data: FormValues;
  schemaSnapshot?: unknown;
  uiSnapshot?: unknown;
  kurulumSnapshot?: KurulumSnapshot;
  status: FormRecordStatus;
  synced: boolean;
  attempts: number;
  lastError: string | null;
  timestamp: number;
  updatedAt: number;
  mediaIds?: string[];
  owner?: RecordOwner;
}

export type MediaType = 'photo' | 'signature';

/** Where a file of a form comes from: its installation, its field and its place in the field. */
export interface MediaFileOrigin {
  kurulumId: string;
  type: MediaType;
  localPath: string;
  regionKey?: string;
  fieldKey: string;
  arrayIndex?: number | null;
  fieldLabel?: string;
  fieldType?: string;
  slotNumber?: number | null;
  /** A file field's own kind of file; photos and signatures go by their record kind. */
  fileExtension?: string;
  contentType?: string;
}

export interface OfflineMediaRecord extends MediaFileOrigin {
  id: string;
  exif: Record<string, unknown>;
  overlays: unknown[];
  synced: boolean;
  uploaded?: boolean;
  serverMediaId?: string;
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

export type QueueListener = (counts: QueueCounts, queue: OfflineQueue) => void;

export const OFFLINE_QUEUE_KEY = 'korva.offline.queue.v1';
