import { useEffect, useState } from 'react';

import { runAfterInteractions } from '@/platform/interactions';

export type DeferredPhase = 'pending' | 'waiting' | 'ready';

/**
 * 'pending' until pending interactions are over, 'waiting' for `delayMs` after that, then
 * 'ready'. Closing first calls off the wait; a timer that still fires after close changes nothing.
 */
export function useDeferredPhase(delayMs: number): DeferredPhase {
  const [phase, setPhase] = useState<DeferredPhase>('pending');
  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const task = runAfterInteractions(() => {
      timer = setTimeout(() => {
        if (open) setPhase('ready');
      }, delayMs);
      if (open) setPhase('waiting');
    });
    return () => {
      open = false;
      task.cancel();
      clearTimeout(timer);
    };
  }, [delayMs]);
  return phase;
}
