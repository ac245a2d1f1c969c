// Addresses the system hands to the app: the one that launched it, and those that arrive while it runs.

import type { Release } from './messaging.types';

export type { Release } from './messaging.types';

export type LinksSeam = {
  /** The address that launched the app, or null. */
  getInitialAddress(): Promise<string | null>;
  onAddress(listener: (address: string) => void): Release;
};
