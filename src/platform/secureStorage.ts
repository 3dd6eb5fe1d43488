import { plainStorage } from './storage';
import type { KeyValueStore } from './types';

// The web has no keychain (expo-secure-store throws there): the browser's own store stands in.
export const secureStorage: KeyValueStore = plainStorage;
