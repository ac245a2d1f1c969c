// Stands in for '@/platform/keyValueStore' in tests that need to see every access.

export const keyValueStoreControl = {
  values: new Map<string, string>(),
  accesses: [] as { op: 'get' | 'set' | 'remove'; key: string }[],
  reset() {
    this.values.clear();
    this.accesses = [];
  },
};

export const keyValueStore = {
  async getItem(key: string) {
    keyValueStoreControl.accesses.push({ op: 'get', key });
    return keyValueStoreControl.values.get(key) ?? null;
  },
  async setItem(key: string, value: string) {
    keyValueStoreControl.accesses.push({ op: 'set', key });
    keyValueStoreControl.values.set(key, value);
  },
  async removeItem(key: string) {
    keyValueStoreControl.accesses.push({ op: 'remove', key });
    keyValueStoreControl.values.delete(key);
  },
};
