/** Bytes from the platform's secure random source: the browser's (and Node's) Web Crypto. */
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
