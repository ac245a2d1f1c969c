import { notificationLinkRoute } from '@/catalog';
import { runAfterInteractions } from '@/platform/interactions';

import { replaceRoute } from './replaceRoute';
import { getShellOpenFlag } from './shellState';

export const NOTIFICATION_LINK_DELAY_MS = 150;

/**
 * Follows the link of a tapped notification: once pending interactions are over and then
 * NOTIFICATION_LINK_DELAY_MS, the game it names replaces the current screen. Uses the root shell's
 * still-open flag, read before and after each wait.
 */
export function redirect(link: string | undefined | null): void {
  const shellOpen = getShellOpenFlag();
  if (!link || !shellOpen.current) return;
  const route = notificationLinkRoute(link);
  if (!route) return;
  runAfterInteractions(() => {
    if (!shellOpen.current) return;
    setTimeout(() => replaceRoute(route, shellOpen), NOTIFICATION_LINK_DELAY_MS);
  });
}
