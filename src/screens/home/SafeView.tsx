import { useEffect, useState, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { runAfterInteractions } from '@/platform/interactions';

export type SafeViewProps = ViewProps & {
  children?: ReactNode;
  /** Extra wait in milliseconds after the pending interactions are over. */
  delay?: number;
};

/**
 * Holds its body back until the transition that brought the screen in (and any touch) is over,
 * so that building a heavy body does not stutter it. The view itself is there from the start.
 */
export function SafeView({ children, delay = 0, ...viewProps }: SafeViewProps) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let open = true;
    const task = runAfterInteractions(() => {
      if (!open) return;
      if (delay > 0) {
        // Not cancelled on close: it finds `open` cleared and does nothing.
        setTimeout(() => {
          if (open) setShown(true);
        }, delay);
      } else {
        setShown(true);
      }
    });
    return () => {
      open = false;
      task.cancel();
    };
  }, [delay]);

  return <View {...viewProps}>{shown ? children : null}</View>;
}
