// Stands in for '@/platform/backHandler' in tests: `press()` plays the hardware back button.

const handlers: (() => boolean)[] = [];

export function onHardwareBack(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function exitApp(): void {
  backHandlerControl.exits += 1;
}

export const backHandlerControl = {
  exits: 0,
  /** Like the system: the newest listener first; true when one of them handled the press. */
  press(): boolean {
    return [...handlers].reverse().some((handler) => handler());
  },
  listenerCount: () => handlers.length,
  reset() {
    handlers.length = 0;
    this.exits = 0;
  },
};
