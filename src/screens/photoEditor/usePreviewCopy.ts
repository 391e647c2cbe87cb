/**
 * The reduced copy of the photo the canvas shows: made once per opening (at most 1200 px on a
 * side, never above the target), deleted when the editor closes or goes away. Without a copy
 * the canvas shows the session's own photo.
 */
import { useEffect, useRef, useState } from 'react';

import { fileUri, plainPath } from '../../core/composition/fileAddress';
import { imageComposer } from '../../core/composition/imageComposer';
import { failureKind, logger } from '../../utils/logger';
import type { PhotoSession } from '../photos/photoSession';
import { cacheImagePath, deleteIfThere, type OutputSettings } from '../../v2/features/photos';

const log = logger('PHOTO_EDITOR');

const PREVIEW_EDGE = 1200;
const PREVIEW_QUALITY = 85;

export interface PreviewCopy {
  /** What the canvas shows; empty until known. */
  baseImageUri: string;
  /** The session's photo the copy was made from; null while no copy exists. */
  previewSource: string | null;
  preparing: boolean;
}

const NONE: PreviewCopy = { baseImageUri: '', previewSource: null, preparing: false };

export function sessionPhotoUri(session: PhotoSession | null): string | null {
  if (!session) return null;
  if (session.imageUri) return session.imageUri;
  return session.sourcePhotoPath ? fileUri(session.sourcePhotoPath) : null;
}

async function deletePreviewFile(path: string): Promise<void> {
  try {
    await deleteIfThere(path);
  } catch (failure) {
    log.warn('The old preview copy could not be deleted (not critical)', {
      kind: failureKind(failure),
    });
  }
}

export function usePreviewCopy(
  active: boolean,
  session: PhotoSession | null,
  output: OutputSettings,
): PreviewCopy {
  const [copy, setCopy] = useState<PreviewCopy>(NONE);
  const started = useRef(false);
  const recorded = useRef<string | null>(null);
  const opening = useRef(0);

  useEffect(() => {
    if (!active) {
      if (!started.current) return;
      started.current = false;
      opening.current += 1;
      setCopy(NONE);
      const path = recorded.current;
      recorded.current = null;
      if (path) void deletePreviewFile(path);
      return;
    }
    const source = sessionPhotoUri(session);
    if (started.current || !source) return;
    started.current = true;
    const thisOpening = opening.current;
    setCopy({ baseImageUri: '', previewSource: null, preparing: true });
    const outputPath = cacheImagePath('editor_thumb', Date.now());
    void (async () => {
      const previous = recorded.current;
      if (previous && previous !== outputPath) {
        recorded.current = null;
        await deletePreviewFile(previous);
      }
      let next: PreviewCopy;
      try {
        const result = await imageComposer.composeImage(plainPath(source), [], [], [], {
          outputFormat: 'jpeg',
          quality: PREVIEW_QUALITY,
          canvasWidth: Math.min(output.targetWidth, PREVIEW_EDGE),
          canvasHeight: Math.min(output.targetHeight, PREVIEW_EDGE),
          customOutputPath: outputPath,
        });
        if (!result.success || !result.outputPath) throw new Error(result.error);
        recorded.current = plainPath(result.outputPath);
        next = {
          baseImageUri: fileUri(result.outputPath),
          previewSource: source,
          preparing: false,
        };
      } catch (failure) {
        log.warn('No preview copy: the canvas shows the photo itself', {
          kind: failureKind(failure),
        });
        next = { baseImageUri: source, previewSource: null, preparing: false };
      }
      if (opening.current === thisOpening) setCopy(next);
      else if (recorded.current) {
        // Closed while the copy was made: it belongs to no opening.
        const orphan = recorded.current;
        recorded.current = null;
        void deletePreviewFile(orphan);
      }
    })();
    // The settings at the start of the opening size the copy; later reads do not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, session]);

  useEffect(
    () => () => {
      if (recorded.current) void deletePreviewFile(recorded.current);
    },
    [],
  );

  return copy;
}
