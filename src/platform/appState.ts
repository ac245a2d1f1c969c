import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

/** Calls `listener` on every app state change; returns the release. On web this follows page visibility. */
export function subscribeAppState(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
