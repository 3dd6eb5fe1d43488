import { getRandomBytes } from 'expo-crypto';

// Hermes on a phone has no crypto.getRandomValues of its own.
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
