import { randomBytes } from '../platform/randomBytes';

/** 128 random bits as 32 hexadecimal digits. */
export function randomKey(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
