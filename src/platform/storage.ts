import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// In the browser AsyncStorage keeps its values in localStorage.
export const plainStorage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
