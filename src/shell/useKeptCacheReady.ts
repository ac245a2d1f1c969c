import { useEffect, useState } from 'react';

import { keptCacheReady } from './keptCache';

let settled = false;

/** Whether the kept results have been put back into the cache (or the wait for them is over). */
export function useKeptCacheReady(): boolean {
  const [isReady, setReady] = useState(settled);
  useEffect(() => {
    if (isReady) return;
    let open = true;
    void keptCacheReady().then(() => {
      settled = true;
      if (open) setReady(true);
    });
    return () => {
      open = false;
    };
  }, [isReady]);
  return isReady;
}
