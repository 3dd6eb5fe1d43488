import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

// The session record identifies a patient: on a phone it lives in the Keychain / Keystore.
export const secureStorage: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
