import { runCacheGc } from './cacheGc';
import { DEFAULT_GC_DELAY_MS } from './keys';
import { gcTimer } from './state';

/** One clean-up per burst of saves, `delay` after the last one. */
export function scheduleCacheGc(delay: number = DEFAULT_GC_DELAY_MS): void {
  if (gcTimer.handle !== null) clearTimeout(gcTimer.handle);
  gcTimer.handle = setTimeout(() => {
    gcTimer.handle = null;
    runCacheGc().catch(() => undefined);
  }, delay);
}
