import type { SecureStore } from '../secureStore.types';

// Stands in for '@/platform/secureStore' in tests: jest.mock('@/platform/secureStore', () =>
// jest.requireActual('@/platform/testing/memorySecureStore')).

export const secureStoreControl = {
  values: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  /** While set, writes wait for it (a slow store). */
  heldWrites: null as Promise<void> | null,
  reads: 0,
  writes: [] as { key: string; value: string }[],
  reset() {
    this.values.clear();
    this.failReads = false;
    this.failWrites = false;
    this.heldWrites = null;
    this.reads = 0;
    this.writes = [];
  },
};

export const secureStore: SecureStore = {
  async getItem(key) {
    secureStoreControl.reads += 1;
    if (secureStoreControl.failReads) throw new Error('secure store unavailable');
    return secureStoreControl.values.get(key) ?? null;
  },
  async setItem(key, value) {
    secureStoreControl.writes.push({ key, value });
    await secureStoreControl.heldWrites;
    if (secureStoreControl.failWrites) throw new Error('secure store unavailable');
    secureStoreControl.values.set(key, value);
  },
};
