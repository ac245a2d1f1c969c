import type { ScheduledTask } from '../interactions.types';

// Stands in for '@/platform/interactions' in tests: tasks wait until `finish()` says the
// interactions are over.

const pending = new Set<() => void>();

export function runAfterInteractions(task: () => void): ScheduledTask {
  const entry = () => task();
  pending.add(entry);
  return { cancel: () => pending.delete(entry) };
}

export const interactionsControl = {
  /** Ends the pending interactions: every waiting task runs. */
  finish() {
    const tasks = [...pending];
    pending.clear();
    tasks.forEach((task) => task());
  },
  waitingCount: () => pending.size,
  reset() {
    pending.clear();
  },
};
