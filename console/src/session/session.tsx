import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import type { ConsoleApi } from '../api/console';
import type { CareMember } from '../../../contract/console';
import type { SessionStore } from './sessionStore';

interface SessionValue {
  member: CareMember | null;
  /** the member session's token, for the member socket */
  token: string | null;
  /** why the member is signed out: by their own choice or because the server ended the session */
  ended: 'signedOut' | 'ended' | null;
  signIn(username: string, password: string): Promise<void>;
  signOut(): Promise<void>;
}

const SessionContext = createContext<SessionValue | null>(null);

export function SessionProvider({
  api,
  store,
  children,
}: {
  api: ConsoleApi;
  store: SessionStore<CareMember>;
  children: React.ReactNode;
}) {
  const session = useSyncExternalStore(store.subscribe, store.current);
  const signIn = useCallback(
    async (username: string, password: string) => {
      const { token, member } = await api.signIn({ username, password });
      store.set({ token, member });
    },
    [api, store],
  );
  const signOut = useCallback(async () => {
    try {
      await api.signOut();
    } catch {
      // the session ends here whatever the server answered; it expires there by itself
    }
    store.clear('signedOut');
  }, [api, store]);
  const value = useMemo<SessionValue>(
    () => ({
      member: session?.member ?? null,
      token: session?.token ?? null,
      ended: store.lastEnd(),
      signIn,
      signOut,
    }),
    [session, store, signIn, signOut],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession outside SessionProvider');
  return value;
}
