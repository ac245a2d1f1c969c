import { act } from '@testing-library/react-native';

import { INTERACTION_TIMEOUT_MS } from '../interactions';

// Frames every 16 ms under jest's fake timers, as on a 60 Hz screen (React Native's jest setup
// makes them 0 ms timers, which would run a "next frame" task at once).

export const FRAME_MS = 16;

const { requestAnimationFrame: givenFrame, cancelAnimationFrame: givenCancel } = globalThis;

/** Fake timers with frames as 16 ms timers; undo with `stopFakeFrames`. */
export function startFakeFrames(): void {
  jest.useFakeTimers();
  globalThis.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), FRAME_MS) as unknown as number;
  globalThis.cancelAnimationFrame = (id) => clearTimeout(id);
}

export function stopFakeFrames(): void {
  globalThis.requestAnimationFrame = givenFrame;
  globalThis.cancelAnimationFrame = givenCancel;
  jest.useRealTimers();
}

/**
 * For a file that tests views against the real interactions registry: fake frames around each
 * test, warnings of lost interactions kept quiet, and whatever a test left in progress timed out
 * after it, so that the next test starts with none pending.
 */
export function withFakeFramesAndRegistry(): void {
  beforeEach(() => {
    startFakeFrames();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    act(() => jest.advanceTimersByTime(INTERACTION_TIMEOUT_MS * 2));
    stopFakeFrames();
    jest.restoreAllMocks();
  });
}
