import { useEffect, useState } from 'react';

import { loadAppFonts } from '../../platform/fonts';
import { logger } from '../../utils/logger';

const log = logger('INDEX');

/**
 * True once the app's font files are loaded, or have failed to load: a missing face only makes
 * the texts fall back to the platform's font, it must not keep the app behind its splash.
 */
export function useAppFonts(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    loadAppFonts()
      .catch((error: unknown) => log.warn('Fonts not loaded:', { error: String(error) }))
      .finally(() => {
        if (mounted) setSettled(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return settled;
}
