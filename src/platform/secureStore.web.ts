import type { SecureStore } from './secureStore.types';

// expo-secure-store has nothing on web: the browser's storage holds the value under the same key.
// Async so that a storage the browser refuses (private mode, blocked cookies) rejects, not throws.
export const secureStore: SecureStore = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => {
    globalThis.localStorage.setItem(key, value);
  },
};
