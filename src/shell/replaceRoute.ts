import { router, type Href } from 'expo-router';

import { log } from '@/platform/log';

import type { OpenFlag } from './shellState';

// The root navigator exists only once the shell shows its layers (after the font), while links and
// the network watch start at once; a route change that comes before it waits for it.
let navigatorReady = false;
let waiting: (() => void)[] = [];

/** Marks whether the root navigation stack is on screen; when it comes, waiting changes run. */
export function setNavigatorReady(ready: boolean): void {
  navigatorReady = ready;
  if (!ready) return;
  const tasks = waiting;
  waiting = [];
  tasks.forEach((task) => task());
}

/**
 * Puts `href` in place of the current route, unless `stillOpen` has become false by the time the
 * navigator can take it.
 */
export function replaceRoute(href: Href, stillOpen: OpenFlag): void {
  const go = () => {
    if (!stillOpen.current) return;
    try {
      router.replace(href);
    } catch (error) {
      // e.g. the version gate or the error view is showing instead of the navigator.
      log.warn('Could not replace the route:', error);
    }
  };
  if (navigatorReady) go();
  else waiting.push(go);
}
