import type { LinksSeam, Release } from '../links.types';

// Stands in for '@/platform/links' in tests: the launch address is set per test, `arrive()` hands
// the app an address while it runs.

const listeners = new Set<(address: string) => void>();

export const linksControl = {
  initial: null as string | null,
  initialFailure: null as Error | null,
  initialRequests: 0,
  arrive(address: string) {
    [...listeners].forEach((listener) => listener(address));
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
    this.initial = null;
    this.initialFailure = null;
    this.initialRequests = 0;
  },
};

export const getInitialAddress: LinksSeam['getInitialAddress'] = async () => {
  linksControl.initialRequests += 1;
  if (linksControl.initialFailure) throw linksControl.initialFailure;
  return linksControl.initial;
};

export const onAddress: LinksSeam['onAddress'] = (listener): Release => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
