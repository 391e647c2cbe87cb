import { useEffect, useState } from 'react';

import { getDetails, type InstallationDetails } from '../service';

export interface DetailsState {
  details: InstallationDetails | null;
  loading: boolean;
}

/**
 * The job's details, read when shown and on each new id. An answer is kept with the id it
 * belongs to, so a late answer for an earlier id is never shown.
 */
export function useInstallationDetails(id: string): DetailsState {
  const [answer, setAnswer] = useState<{ id: string; details: InstallationDetails | null }>();
  useEffect(() => {
    if (!id) return;
    let current = true;
    getDetails(id)
      .catch(() => null)
      .then((details) => {
        if (current) setAnswer({ id, details });
      });
    return () => {
      current = false;
    };
  }, [id]);
  if (!id) return { details: null, loading: false };
  return answer?.id === id
    ? { details: answer.details, loading: false }
    : { details: null, loading: true };
}
