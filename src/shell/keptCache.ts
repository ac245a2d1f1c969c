import { markStartup } from '@/platform/marks';
import { keepQueryCache } from '@/results/keptQueryCache';
import { queryClient } from '@/results/queryClient';

/** A slow store must not hold the start up: past this the shell opens without the kept results. */
export const KEPT_CACHE_WAIT_MS = 1000;

let ready: Promise<void> | undefined;
let settled = false;

/** Whether the kept results are in the cache already (or the wait for them is over). */
export const keptCacheSettled = (): boolean => settled;

/**
 * Starts putting the kept results back into the one query cache (once; the shell asks as the
 * script loads, beside the font) and settles when they are in, or the wait is over. Never rejects.
 */
export function keptCacheReady(): Promise<void> {
  ready ??= Promise.race([
    keepQueryCache(queryClient).restored,
    new Promise<void>((done) => setTimeout(done, KEPT_CACHE_WAIT_MS)),
  ]).then(() => {
    settled = true;
    markStartup('kept-cache');
  });
  return ready;
}
