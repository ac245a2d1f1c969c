import { useEffect } from 'react';

import { startPushAndConnectivityWatch } from './pushAndConnectivityWatch';
import { replaceRoute } from './replaceRoute';
import { getCurrentRoutePath, getShellOpenFlag } from './shellState';

/** Runs the messaging and connectivity watch while the shell is open. Call after the open flag is set. */
export function usePushAndConnectivityWatch(): void {
  useEffect(() => {
    const shellOpen = getShellOpenFlag();
    return startPushAndConnectivityWatch({
      isOpen: () => shellOpen.current,
      currentRoutePath: getCurrentRoutePath,
      replace: (href) => replaceRoute(href, shellOpen),
    });
  }, []);
}
