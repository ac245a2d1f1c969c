import { useEffect, useMemo, useRef } from 'react';

import { startInteraction, type Interaction } from '@/platform/interactions';

/**
 * A scroll view's momentum (after a fling) as an interaction in progress: work waiting for
 * interactions waits for it to settle. Spread the handlers onto the scroll view.
 */
export function useMomentumInteraction(name: string) {
  const moving = useRef<Interaction | null>(null);
  useEffect(() => () => moving.current?.end(), []);
  return useMemo(
    () => ({
      onMomentumScrollBegin: () => {
        moving.current?.end();
        moving.current = startInteraction(name);
      },
      onMomentumScrollEnd: () => {
        moving.current?.end();
        moving.current = null;
      },
    }),
    [name],
  );
}
