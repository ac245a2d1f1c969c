import type { ScheduledTask } from './interactions.types';

export type { ScheduledTask } from './interactions.types';

// A busy or hidden tab may hold idle callbacks back for long; past this the task runs anyway.
const IDLE_TIMEOUT_MS = 500;

/** Runs `task` when the browser is next idle (the web's nearest match to "after interactions"). */
export function runAfterInteractions(task: () => void): ScheduledTask {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return { cancel: () => window.cancelIdleCallback(id) };
  }
  const id = setTimeout(task, 0);
  return { cancel: () => clearTimeout(id) };
}
