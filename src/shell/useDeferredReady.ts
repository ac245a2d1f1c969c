import { useEffect, useState } from 'react';

import { runAfterInteractions } from '@/platform/interactions';

/**
 * False until pending interactions are over and then `delayMs` have passed. Closing first calls
 * off the wait; a timer that still fires after close changes nothing.
 */
export function useDeferredReady(delayMs: number): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const task = runAfterInteractions(() => {
      timer = setTimeout(() => {
        if (open) setReady(true);
      }, delayMs);
    });
    return () => {
      open = false;
      task.cancel();
      clearTimeout(timer);
    };
  }, [delayMs]);
  return ready;
}
