import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

// The one-shot digest: every request hashes its session token, and a hash object costs twice as much.
export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(sha256(expected), 'hex'));
}
