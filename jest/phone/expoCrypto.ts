// 'expo-crypto' for the phone project: the phone's random source, here Node's.
import { randomBytes } from 'node:crypto';

export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}
