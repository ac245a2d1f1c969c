import { useEffect, useRef, type RefObject } from 'react';

/**
 * A view's still-open flag: true while the view is on screen, false once it has closed, so that
 * work it started and that answers later can see it is no longer wanted.
 */
export function useStillOpen(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
