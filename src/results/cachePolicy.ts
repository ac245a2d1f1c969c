// The cache-wide settings every result query uses unless it says otherwise.

/** Data younger than this is served without a request. */
export const DEFAULT_STALE_TIME_MS = 120000;
/** Data no screen observes any more is dropped this long after its last observer left. */
export const DEFAULT_GC_TIME_MS = 600000;
/** A failed fetch is tried once more before the query reports failure. */
export const RETRY_COUNT = 1;
/** One short wait before that second try; the library's default grows with each failure. */
export const RETRY_DELAY_MS = 1000;
