import { InteractionManager } from 'react-native';

import type { ScheduledTask } from './interactions.types';

export type { ScheduledTask } from './interactions.types';

/** Runs `task` once no animation, transition or touch is in progress. */
export function runAfterInteractions(task: () => void): ScheduledTask {
  const handle = InteractionManager.runAfterInteractions(task);
  return { cancel: () => handle.cancel() };
}
