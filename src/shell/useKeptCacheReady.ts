import { useEffect, useState } from 'react';

import { keptCacheReady, keptCacheSettled } from './keptCache';

/**
 * Whether the kept results have been put back into the cache (or the wait for them is over).
 * True from the first render when they were in before it: the shell then opens at once.
 */
export function useKeptCacheReady(): boolean {
  const [isReady, setReady] = useState(keptCacheSettled);
  useEffect(() => {
    if (isReady) return;
    let open = true;
    void keptCacheReady().then(() => {
      if (open) setReady(true);
    });
    return () => {
      open = false;
    };
  }, [isReady]);
  return isReady;
}
