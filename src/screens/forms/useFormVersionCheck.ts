/** One check per screen whether its form version is still current, and the prompt it raises. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../utils/logger';
import { checkFormVersion, type FormVersionCheck } from '../../v2/features/templates/service';
import { determineModalType, type FormUpdateModalType } from './formUpdate/determineModalType';

const log = logger('FORM_VERSION_CHECK');
const updateLog = logger('FORM_UPDATE');

export interface VersionCheckInput {
  formVersionId: string;
  online: boolean;
  isReadOnly: boolean;
  hasFields: boolean;
}

export function useFormVersionCheck({
  formVersionId,
  online,
  isReadOnly,
  hasFields,
}: VersionCheckInput) {
  // A ref, because marking the check as done needs no render.
  const checked = useRef(false);
  const [answer, setAnswer] = useState<FormVersionCheck | null>(null);
  const [promptType, setPromptType] = useState<FormUpdateModalType | null>(null);
  const [promptShown, setPromptShown] = useState(false);
  const [updating, setUpdatingState] = useState(false);
  // Mirrors `updating`, so that a callback made in an earlier render can read the current value,
  // which its captured state would not show.
  const updatingRef = useRef(false);

  useEffect(() => {
    if (isReadOnly || !online || !hasFields || checked.current) return;
    // Set before the request starts, so a change of inputs during the wait cannot start a second
    // one. It stays set after a failure and when `formVersionId` changes.
    checked.current = true;
    checkFormVersion(formVersionId)
      .then((check) => {
        setAnswer(check);
        const type = determineModalType(check);
        // No type means there is nothing to prompt for; the answer is still kept for the caller.
        if (!type) return;
        setPromptType(type);
        setPromptShown(true);
      })
      .catch((error: unknown) => log.warn('Hata:', { error: String(error) }));
  }, [formVersionId, online, isReadOnly, hasFields]);

  // Changes the ref and the state together; setting one alone would let them drift apart.
  const setUpdating = useCallback((next: boolean) => {
    updatingRef.current = next;
    setUpdatingState(next);
  }, []);
  const hidePrompt = useCallback(() => setPromptShown(false), []);
  // Hides the prompt like `hidePrompt`, but also logs that the user postponed the update.
  const dismiss = useCallback(() => {
    updateLog.info('Kullanıcı güncellemeyi erteledi');
    setPromptShown(false);
  }, []);

  return {
    answer,
    promptType,
    promptShown,
    updating,
    updatingRef,
    setUpdating,
    hidePrompt,
    dismiss,
  };
}
