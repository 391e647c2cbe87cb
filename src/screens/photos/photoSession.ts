/** The record a taken or picked photo travels in to the photo editor. */

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoSessionMetadata {
  /** ISO 8601 UTC with milliseconds. */
  timestamp: string;
  source: PhotoSource;
  /** A placeholder: no digest is computed. */
  hash: string;
  width?: number;
  height?: number;
  /** Library photos only. */
  fileSize?: number;
  type?: string;
  exif?: Record<string, unknown> | null;
  originalUri?: string;
}

export interface PhotoSessionPaths {
  sessionRoot: string;
  raw: string;
  work: string;
  out: string;
  meta: string;
}

export interface PhotoSession {
  /** The session root followed by "/raw/original.jpg"; nothing is written there. */
  sourcePhotoPath: string;
  /** Camera: a "file://" URI; library: the picker's URI as given; empty in a bare skeleton. */
  imageUri: string;
  /** Names only: no folder is created. */
  paths: PhotoSessionPaths;
  metadata: PhotoSessionMetadata;
  /** Set by callers: fit the photo whole into the editor's canvas with bars. */
  useLetterbox?: boolean;
}

export const PENDING_HASH = 'pending';

const SESSIONS_ROOT = '/tmp/professional_photos/';

/** The session folder name: the UTC time with ":" and "." made "-", and a random part. */
export function sessionRootAt(now: Date, random: number): string {
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  const part = random.toString(36).split('.')[1]?.slice(0, 9) ?? '';
  return `${SESSIONS_ROOT}session_${stamp}_${part}`;
}

/** A bare session for a photo from this source, under a new session root. */
export function createSessionData(source: PhotoSource): PhotoSession {
  const now = new Date();
  const sessionRoot = sessionRootAt(now, Math.random());
  return {
    sourcePhotoPath: `${sessionRoot}/raw/original.jpg`,
    imageUri: '',
    paths: {
      sessionRoot,
      raw: `${sessionRoot}/raw`,
      work: `${sessionRoot}/work`,
      out: `${sessionRoot}/out`,
      meta: `${sessionRoot}/meta`,
    },
    metadata: { timestamp: now.toISOString(), source, hash: PENDING_HASH },
  };
}
