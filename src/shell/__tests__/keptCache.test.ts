/*
 * Checks that the start waits for the kept results no longer than KEPT_CACHE_WAIT_MS when reading
 * the store never settles.
 */
import { KEPT_CACHE_WAIT_MS } from '../keptCache';

// A store that never answers: the start must go on without the kept results.
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: {
    getItem: () => new Promise<string | null>(() => undefined),
    setItem: () => Promise.resolve(),
    removeItem: () => Promise.resolve(),
  },
}));

it('opens without the kept results once the wait is over when the store does not answer', async () => {
  jest.useFakeTimers();
  const { keptCacheReady } = jest.requireActual<typeof import('../keptCache')>('../keptCache');
  let ready = false;
  void keptCacheReady().then(() => (ready = true));
  // The async form also lets promise callbacks run, which the then handler above needs before it
  // can set ready.
  await jest.advanceTimersByTimeAsync(KEPT_CACHE_WAIT_MS - 1);
  expect(ready).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(ready).toBe(true);
  jest.useRealTimers();
});
