import NetInfo from '@react-native-community/netinfo';

import type { Release } from './messaging.types';

export type { Release } from './messaging.types';

/** The phone's network, as the app reads it: connected, not connected, or not known (null). */
export type NetworkState = { isConnected: boolean | null };

let configured = false;

// Only the connected flag is read; the reachability probe would only add requests (on web, to the
// page's own origin every minute) for a value the app never looks at.
function netInfo() {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

const toState = (state: { isConnected: boolean | null }): NetworkState => ({
  isConnected: typeof state.isConnected === 'boolean' ? state.isConnected : null,
});

/** Calls `listener` with the current state soon after it starts, then on every change. */
export function onNetworkChange(listener: (state: NetworkState) => void): Release {
  return netInfo().addEventListener((state) => listener(toState(state)));
}

/** Asks once for the current state. */
export async function fetchNetworkState(): Promise<NetworkState> {
  return toState(await netInfo().fetch());
}
