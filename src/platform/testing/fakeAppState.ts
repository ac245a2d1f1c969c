import type { AppStateStatus } from 'react-native';

// Stands in for '@/platform/appState' in tests: emitAppState plays the part of the system.

const listeners = new Set<(state: AppStateStatus) => void>();

export function subscribeAppState(listener: (state: AppStateStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function emitAppState(state: AppStateStatus) {
  listeners.forEach((listener) => listener(state));
}

export const appStateListenerCount = () => listeners.size;
