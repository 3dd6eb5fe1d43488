import { DirectionProvider, MantineProvider } from '@mantine/core';
import { useMemo } from 'react';

import { createConsoleApi } from './api/console';
import { ApiProvider } from './api/context';
import type { CareMember } from '../../contract/console';
import type { ConsoleConfig } from './config';
import { LanguageProvider } from './i18n/language';
import { LiveProvider } from './live/LiveProvider';
import { SessionProvider, useSession } from './session/session';
import { createSessionStore } from './session/sessionStore';
import { Shell } from './Shell';
import { SignIn } from './screens/SignIn';
import { cssVariables, theme } from './theme';

function SignedInOrNot({ chatUrl, checkSession }: { chatUrl: string; checkSession(): void }) {
  const { member, token } = useSession();
  if (!member || !token) return <SignIn />;
  return (
    <LiveProvider chatUrl={chatUrl} token={token} onEnded={checkSession}>
      <Shell member={member} />
    </LiveProvider>
  );
}

export function App({ config }: { config: ConsoleConfig }) {
  const store = useMemo(() => createSessionStore<CareMember>(), []);
  const api = useMemo(
    () =>
      createConsoleApi({
        baseUrl: config.backendUrl,
        token: () => store.current()?.token ?? null,
        onUnauthorized: () => store.clear('ended'),
      }),
    [config, store],
  );
  return (
    <DirectionProvider>
      <MantineProvider theme={theme} cssVariablesResolver={cssVariables}>
        <LanguageProvider>
          <ApiProvider value={api}>
            <SessionProvider api={api} store={store}>
              <SignedInOrNot
                chatUrl={config.chatUrl}
                // A socket turned away: the server says whether the session still holds (a 401
                // signs the member out).
                checkSession={() => void api.me().catch(() => undefined)}
              />
            </SessionProvider>
          </ApiProvider>
        </LanguageProvider>
      </MantineProvider>
    </DirectionProvider>
  );
}
