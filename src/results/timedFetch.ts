/**
 * How long one request to the results or token service may take, reply body included. React
 * Native's Android HTTP client waits for ever by default, so a request the network swallows would
 * otherwise keep a screen loading for good.
 */
export const REQUEST_TIMEOUT_MS = 15000;

/** React Native's own fetch fails a timed-out request with a TypeError of this text; so do we. */
export const REQUEST_TIMEOUT_MESSAGE = 'Network request timed out';

/**
 * Sends one request and reads its reply with `read`, all within REQUEST_TIMEOUT_MS. A time-out
 * fails with a TypeError "Network request timed out" on every platform, as the HTTP client's
 * own failures do; an abort of `signal` (the screen is gone) cancels the request and fails with
 * the abort's error.
 */
export async function timedFetch<T>(
  url: string,
  init: Omit<RequestInit, 'signal'>,
  signal: AbortSignal | undefined,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  // No AbortSignal.any on Hermes: one controller of our own follows the caller's signal.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const follow = () => controller.abort(signal?.reason);
  if (signal?.aborted) follow();
  else signal?.addEventListener('abort', follow);
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }));
  } catch (error) {
    if (timedOut) throw new TypeError(REQUEST_TIMEOUT_MESSAGE);
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', follow);
  }
}
