import type { NetworkState, Release } from '../network';

// Stands in for '@/platform/network' in tests: `set()` changes the network and tells the listeners,
// as the monitor does; `fetchNetworkState` answers with the current state.

const listeners = new Set<(state: NetworkState) => void>();
let current: NetworkState = { isConnected: true };
let fetchFailure: Error | null = null;

export function onNetworkChange(listener: (state: NetworkState) => void): Release {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function fetchNetworkState(): Promise<NetworkState> {
  networkControl.fetches += 1;
  if (fetchFailure) throw fetchFailure;
  return current;
}

export const networkControl = {
  fetches: 0,
  /** Changes the state; `notify: false` changes it without an event (a missed one). */
  set(isConnected: boolean | null, { notify = true } = {}) {
    current = { isConnected };
    if (notify) [...listeners].forEach((listener) => listener(current));
  },
  failFetch(error: Error | null) {
    fetchFailure = error;
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
    current = { isConnected: true };
    fetchFailure = null;
    this.fetches = 0;
  },
};
