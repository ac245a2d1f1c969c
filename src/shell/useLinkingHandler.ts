import { useEffect } from 'react';

import { deepLinkRoute } from '@/catalog';
import { getInitialAddress, onAddress } from '@/platform/links';
import { log } from '@/platform/log';

import { replaceRoute } from './replaceRoute';

export const DEEP_LINK_DELAY_MS = 100;

/**
 * While open, opens the game a deep link names (the address that launched the app, and any that
 * arrives later) DEEP_LINK_DELAY_MS after it arrives, in place of the current screen.
 */
export function useLinkingHandler(): void {
  useEffect(() => {
    const open = { current: true };

    const handle = (address: string) => {
      if (!open.current) {
        log.warn('Attempted navigation on unmounted component');
        return;
      }
      const route = deepLinkRoute(address);
      if (!route) return;
      setTimeout(() => replaceRoute(route, open), DEEP_LINK_DELAY_MS);
    };

    const release = onAddress(handle);
    Promise.resolve()
      .then(getInitialAddress)
      .then(
        (address) => {
          if (address && open.current) handle(address);
        },
        (error: unknown) => log.info('No initial link:', error),
      );

    return () => {
      open.current = false;
      release();
    };
  }, []);
}
