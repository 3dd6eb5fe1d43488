import { isSessionUser, type SessionUser } from '../app/types';
import { plainStorage } from '../platform/storage';
import { secureStorage } from '../platform/secureStorage';
import type { KeyValueStore } from '../platform/types';
import { CACHE_KEY, DRAFTS_KEY } from './startConstants';

// The session record names a patient, so it goes to the secure store; the rest is plain.
function storageFor(key: string): KeyValueStore {
  return key === CACHE_KEY ? secureStorage : plainStorage;
}

export async function setInStorage(value: unknown, key: string): Promise<void> {
  await storageFor(key).setItem(key, JSON.stringify(value));
}

export async function onSignOut(key: string): Promise<void> {
  await storageFor(key).removeItem(key);
}

/**
 * Sign-out's part on the device: the session record, then the readings typed and not sent, which
 * name the patient. Their keeper forgets them too, but only runs once a reading screen's code is in.
 * Only the session's removal can fail the sign-out.
 */
export async function forgetSession(): Promise<void> {
  await onSignOut(CACHE_KEY);
  await secureStorage.removeItem(DRAFTS_KEY).catch(() => {});
}

async function readJson(key: string): Promise<{ found: boolean; value: unknown }> {
  const text = await storageFor(key).getItem(key);
  if (text === null || text === undefined) return { found: false, value: null };
  return { found: true, value: JSON.parse(text) };
}

export async function isSignedIn(): Promise<{ isLoggedIn: boolean; user: SessionUser | null }> {
  const { found, value } = await readJson(CACHE_KEY);
  if (!found) return { isLoggedIn: false, user: null };
  // A record that names no patient can't be restored: the same as an unreadable one.
  if (!isSessionUser(value)) throw new Error('the stored session names no patient');
  return { isLoggedIn: true, user: value };
}

export async function getStorage(key: string): Promise<{ status: boolean; response: unknown }> {
  const { found, value } = await readJson(key);
  return found ? { status: true, response: value } : { status: false, response: null };
}
