import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreSeam } from './secureStore.types';

export const secureStore: SecureStoreSeam = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
