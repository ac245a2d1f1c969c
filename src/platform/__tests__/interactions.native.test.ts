/*
 * Checks that `runAfterInteractions` runs its task at the first idle moment or at the time-out,
 * whichever comes first, and not at all once cancelled. A fake idle queue replaces the two global
 * idle functions: a request enters `pending` and leaves it through `goIdle`, its own timer or a
 * cancel. Jest's fake clock drives those timers, so a test decides which of the three happens.
 */
import { IDLE_TIMEOUT_MS, runAfterInteractions } from '../interactions.native';

// React Native's own idle callbacks stand in here: idle never comes unless a test says so, and
// the time-out is a timer, as on a device.
type Pending = { callback: IdleRequestCallback; timer: ReturnType<typeof setTimeout> };
const pending = new Map<number, Pending>();
let nextId = 1;

function goIdle() {
  // Copied and emptied before the callbacks run, so a callback that asks for idle time again waits
  // for the next `goIdle`.
  const due = [...pending.entries()];
  pending.clear();
  for (const [, { callback, timer }] of due) {
    // Without this the time-out would call the same callback a second time.
    clearTimeout(timer);
    callback({ didTimeout: false, timeRemaining: () => 50 });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  pending.clear();
  globalThis.requestIdleCallback = (callback, options) => {
    const id = nextId++;
    // A request that names no time-out gets 1e9 ms, far beyond what these tests advance.
    const timer = setTimeout(() => {
      pending.delete(id);
      callback({ didTimeout: true, timeRemaining: () => 0 });
    }, options?.timeout ?? 1e9);
    pending.set(id, { callback, timer });
    return id;
  };
  globalThis.cancelIdleCallback = (id) => {
    // An id that already ran is no longer in the map; `clearTimeout(undefined)` does nothing, so a
    // late cancel is harmless.
    clearTimeout(pending.get(id)?.timer);
    pending.delete(id);
  };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('runAfterInteractions on a device', () => {
  it('waits for the thread to go idle, not for the next tick', () => {
    const task = jest.fn();
    runAfterInteractions(task);
    jest.advanceTimersByTime(IDLE_TIMEOUT_MS - 1);
    expect(task).not.toHaveBeenCalled();

    goIdle();
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(IDLE_TIMEOUT_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task anyway once the thread has stayed busy for the time-out', () => {
    const task = jest.fn();
    runAfterInteractions(task);
    jest.advanceTimersByTime(IDLE_TIMEOUT_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before idle', () => undefined],
    ['while the thread stays busy', () => jest.advanceTimersByTime(IDLE_TIMEOUT_MS / 2)],
  ])('never runs a task cancelled %s', (_, meanwhile) => {
    const task = jest.fn();
    const scheduled = runAfterInteractions(task);
    meanwhile();
    scheduled.cancel();
    // Both ways to run are tried after the cancel: an idle moment, then twice the time-out.
    goIdle();
    jest.advanceTimersByTime(IDLE_TIMEOUT_MS * 2);
    expect(task).not.toHaveBeenCalled();
  });

  it('ignores a cancel after the task ran, and leaves other tasks waiting', () => {
    const first = jest.fn();
    const second = jest.fn();
    const ran = runAfterInteractions(first);
    goIdle();
    const waiting = runAfterInteractions(second);

    ran.cancel();
    // The one entry left is the second task's; the spent id must not remove it.
    expect(pending.size).toBe(1);
    goIdle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    waiting.cancel();
  });
});
