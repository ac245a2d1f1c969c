import type { Interaction, ScheduledTask } from '../interactions.types';

// Stands in for '@/platform/interactions' in tests: tasks wait until `finish()` says the
// interactions are over. Interactions the app reports are recorded, not waited for.

const pending = new Set<() => void>();
const inProgress = new Set<string>();
let nextId = 0;

export function runAfterInteractions(task: () => void): ScheduledTask {
  const entry = () => task();
  pending.add(entry);
  return { cancel: () => pending.delete(entry) };
}

export function startInteraction(name: string): Interaction {
  const id = `${name}#${(nextId += 1)}`;
  inProgress.add(id);
  return { end: () => inProgress.delete(id) };
}

export const INTERACTION_TIMEOUT_MS = 1000;

export const interactionsControl = {
  /** Ends the pending interactions: every waiting task runs. */
  finish() {
    const tasks = [...pending];
    pending.clear();
    tasks.forEach((task) => task());
  },
  waitingCount: () => pending.size,
  /** The names of the interactions reported and not yet ended. */
  inProgress: () => [...inProgress].map((id) => id.slice(0, id.lastIndexOf('#'))),
  reset() {
    pending.clear();
    inProgress.clear();
  },
};
