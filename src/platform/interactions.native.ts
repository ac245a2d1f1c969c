import type { ScheduledTask } from './interactions.types';

export type { ScheduledTask } from './interactions.types';

/**
 * The longest a task waits for the JS thread to go idle. Idle time follows the end of a
 * transition's work; a thread that stays busy must not keep the splash or the tabs back for good.
 */
export const IDLE_TIMEOUT_MS = 500;

/**
 * Runs `task` once the JS thread is idle (no animation, transition or touch work pending), or
 * after IDLE_TIMEOUT_MS at the latest. React Native's InteractionManager no longer waits for
 * anything, so the idle callback is the wait.
 */
export function runAfterInteractions(task: () => void): ScheduledTask {
  const id = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  return { cancel: () => cancelIdleCallback(id) };
}
