import type { Interaction, ScheduledTask } from './interactions.types';
import { log } from './log';

export type { Interaction, ScheduledTask } from './interactions.types';

/**
 * The longest an interaction counts as in progress. A stack transition ends in ~350 ms and a
 * fling's momentum in about a second; an end that has not come by then is taken as lost, so that
 * it never holds the waiting tasks back for good.
 */
export const INTERACTION_TIMEOUT_MS = 1000;

// The interactions in progress, as the app's own sources report them (navigator transitions, a
// touch held on the root view, scroll momentum), and the tasks waiting for them all to end.
type InProgress = { name: string; timer: ReturnType<typeof setTimeout> };
const inProgress = new Set<InProgress>();
const waiting = new Set<() => void>();
let frame: { cancel(): void } | null = null;

function nextFrame(callback: () => void): { cancel(): void } {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return { cancel: () => cancelAnimationFrame(id) };
  }
  const id = setTimeout(callback, 16);
  return { cancel: () => clearTimeout(id) };
}

function askForFrame() {
  if (frame !== null || waiting.size === 0 || inProgress.size > 0) return;
  frame = nextFrame(runWaiting);
}

function runWaiting() {
  frame = null;
  // An interaction that began before the frame holds the tasks until its own end asks again.
  if (inProgress.size > 0) return;
  const due = [...waiting];
  waiting.clear();
  for (const task of due) {
    try {
      task();
    } catch (error) {
      log.error('Task after interactions failed:', error);
    }
  }
}

function finish(entry: InProgress) {
  if (!inProgress.delete(entry)) return;
  clearTimeout(entry.timer);
  askForFrame();
}

/** Reports an interaction as begun; the tasks waiting for interactions wait for its `end()`. */
export function startInteraction(name: string): Interaction {
  const entry: InProgress = {
    name,
    timer: setTimeout(() => {
      log.warn('Interaction did not end in time:', name);
      finish(entry);
    }, INTERACTION_TIMEOUT_MS),
  };
  inProgress.add(entry);
  return { end: () => finish(entry) };
}

/**
 * Runs `task` on the next frame once no interaction is in progress: at once (next frame) when none
 * is, else on the frame after the last one ends.
 */
export function runAfterInteractions(task: () => void): ScheduledTask {
  const entry = () => task();
  waiting.add(entry);
  askForFrame();
  return {
    cancel: () => {
      waiting.delete(entry);
      if (waiting.size === 0 && frame !== null) {
        frame.cancel();
        frame = null;
      }
    },
  };
}
