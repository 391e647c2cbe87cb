import { useEffect, useState } from 'react';

import { platformFileSystem } from '../../platform/fileSystem';

/**
 * The address an image view loads for `uri` (see `displayUri`); undefined until it is known,
 * null when the file cannot be shown.
 */
export function useDisplayUri(uri: string | null | undefined): string | null | undefined {
  const [shown, setShown] = useState<{ uri: string; display: string | null } | null>(null);
  useEffect(() => {
    if (!uri) return;
    let current = true;
    platformFileSystem
      .displayUri(uri)
      .catch(() => null)
      .then((display) => {
        if (current) setShown({ uri, display });
      });
    return () => {
      current = false;
    };
  }, [uri]);
  if (!uri) return null;
  return shown?.uri === uri ? shown.display : undefined;
}
