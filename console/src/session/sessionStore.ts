// The signed-in member: kept in sessionStorage, so a reload keeps the session and closing the
// tab ends it; memory alone where storage is refused.

const STORAGE_KEY = 'glyvia-console-session';

export interface StoredSession<Member> {
  token: string;
  member: Member;
}

export interface SessionStore<Member> {
  current(): StoredSession<Member> | null;
  set(session: StoredSession<Member>): void;
  /** `ended` tells the sign-in screen why the member is back there */
  clear(reason?: 'signedOut' | 'ended'): void;
  lastEnd(): 'signedOut' | 'ended' | null;
  subscribe(listener: () => void): () => void;
}

function readStored<Member>(): StoredSession<Member> | null {
  try {
    const text = sessionStorage.getItem(STORAGE_KEY);
    if (!text) return null;
    const value = JSON.parse(text) as Partial<StoredSession<Member>>;
    if (typeof value.token !== 'string' || typeof value.member !== 'object' || !value.member) {
      return null;
    }
    return { token: value.token, member: value.member };
  } catch {
    return null;
  }
}

export function createSessionStore<Member>(): SessionStore<Member> {
  let session = readStored<Member>();
  let ended: 'signedOut' | 'ended' | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    current: () => session,
    set(next) {
      session = next;
      ended = null;
      try {
        sessionStorage.setItem(STORAGE_KEY, JSON.stringify(next));
      } catch {
        // kept in memory only
      }
      changed();
    },
    clear(reason = 'signedOut') {
      if (session === null) return;
      session = null;
      ended = reason;
      try {
        sessionStorage.removeItem(STORAGE_KEY);
      } catch {
        // nothing was stored
      }
      changed();
    },
    lastEnd: () => ended,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
