import { useEffect, type ComponentProps } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { lazyView, RELOAD_AFTER_MS } from '../navigation/lazyScreen';
import { NavigatorContainer, preloadRoutes } from '../navigation/NavigatorContainer';
import { prepareAnnouncements } from '../platform/announce';
import { showFocusRing } from '../platform/focusRing';
import { AfterStart } from './AfterStart';
import type { ConnectivityListener as ConnectivityListenerView } from './ConnectivityListener';
import type { NotificationConsent as NotificationConsentView } from './NotificationConsent';
import type { PushListener as PushListenerView } from './PushListener';
import { store } from './store';

// Neither listener nor the alert dialog is needed to draw the start and sign-in screens: their
// code (the network status library, the push handling, the modal) comes once those are up.
const ConnectivityListener = lazyView<ComponentProps<typeof ConnectivityListenerView>>(
  'ConnectivityListener',
  () =>
    import('./ConnectivityListener').then((module) => ({ default: module.ConnectivityListener })),
  RELOAD_AFTER_MS,
  null,
);
const PushListener = lazyView<ComponentProps<typeof PushListenerView>>(
  'PushListener',
  () => import('./PushListener').then((module) => ({ default: module.PushListener })),
  RELOAD_AFTER_MS,
  null,
);
const AlertHost = lazyView<Record<string, never>>(
  'AlertHost',
  () => import('../components/AlertHost').then((module) => ({ default: module.AlertHost })),
  RELOAD_AFTER_MS,
  null,
);

const NotificationConsent = lazyView<ComponentProps<typeof NotificationConsentView>>(
  'NotificationConsent',
  () => import('./NotificationConsent').then((module) => ({ default: module.NotificationConsent })),
  RELOAD_AFTER_MS,
  null,
);

export default function App() {
  useEffect(() => {
    prepareAnnouncements();
    showFocusRing();
  }, []);
  return (
    <Provider store={store}>
      <View style={styles.screen} testID="root-view">
        <StatusBar backgroundColor="#4DB6AC" barStyle="light-content" />
        <AfterStart onOpen={preloadRoutes}>
          <ConnectivityListener />
          <PushListener />
        </AfterStart>
        <NavigatorContainer />
        <AfterStart>
          <AlertHost />
          <NotificationConsent />
        </AfterStart>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
