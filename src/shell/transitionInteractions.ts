import { startInteraction, type Interaction } from '@/platform/interactions';

// A screen's transition in (or out), by route key, from its stack's start event to its end event.
const inProgress = new Map<string, Interaction>();

/**
 * The screen listeners every stack gets: its transitions count as interactions in progress, so
 * that work waiting for them does not stutter them. A start said again for the same screen
 * replaces the first (its end may have been lost).
 */
export function reportTransitions({ route }: { route: { key: string; name: string } }) {
  return {
    transitionStart: () => {
      inProgress.get(route.key)?.end();
      inProgress.set(route.key, startInteraction(`transition ${route.name}`));
    },
    transitionEnd: () => {
      inProgress.get(route.key)?.end();
      inProgress.delete(route.key);
    },
  };
}
