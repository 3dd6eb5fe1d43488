import { DirectionProvider, MantineProvider } from '@mantine/core';
import { useMemo } from 'react';

import { createConsoleApi } from './api/console';
import { ApiProvider } from './api/context';
import type { CareMember } from '../../contract/console';
import type { ConsoleConfig } from './config';
import { LanguageProvider } from './i18n/language';
import { SessionProvider, useSession } from './session/session';
import { createSessionStore } from './session/sessionStore';
import { Shell } from './Shell';
import { SignIn } from './screens/SignIn';
import { theme } from './theme';

function SignedInOrNot() {
  const { member } = useSession();
  return member ? <Shell member={member} /> : <SignIn />;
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
      <MantineProvider theme={theme}>
        <LanguageProvider>
          <ApiProvider value={api}>
            <SessionProvider api={api} store={store}>
              <SignedInOrNot />
            </SessionProvider>
          </ApiProvider>
        </LanguageProvider>
      </MantineProvider>
    </DirectionProvider>
  );
}
