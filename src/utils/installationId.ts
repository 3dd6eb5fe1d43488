import { plainStorage } from '../platform/storage';
import { randomKey } from './randomKey';

export const INSTALLATION_ID_KEY = 'installationId';

let pending: Promise<string> | null = null;

/** A random identifier made once per installation and kept; it names no one. */
export function installationId(): Promise<string> {
  pending ??= (async () => {
    const stored = await plainStorage.getItem(INSTALLATION_ID_KEY);
    if (stored && /^[0-9a-f]{32}$/.test(stored)) return stored;
    const made = randomKey();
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
