import { randomBytes } from '../platform/randomBytes';
import { plainStorage } from '../platform/storage';

export const INSTALLATION_ID_KEY = 'installationId';

function randomId(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

let pending: Promise<string> | null = null;

/** A random identifier made once per installation and kept; it names no one. */
export function installationId(): Promise<string> {
  pending ??= (async () => {
    const stored = await plainStorage.getItem(INSTALLATION_ID_KEY);
    if (stored && /^[0-9a-f]{32}$/.test(stored)) return stored;
    const made = randomId();
    await plainStorage.setItem(INSTALLATION_ID_KEY, made);
    return made;
  })().catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

/** Forgets the identifier read in this run (tests start a new installation). */
export function forgetInstallationId(): void {
  pending = null;
}
