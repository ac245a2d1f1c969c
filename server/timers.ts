// The service's background timers must never keep a process alive on their own.

export function unref<T>(timer: T): T {
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

/** Waits `ms`, without holding the process open. */
export const sleep = (ms: number) => new Promise<void>((resolve) => unref(setTimeout(resolve, ms)));
