import { useEffect, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '../app/store';
import { subscribeBackButton } from '../platform/backHandler';
import { loadCodeAhead, preloadCode } from '../platform/codePreload';
import { afterDeferredScripts } from '../platform/deferredScripts';
import { CHAT_INTERFACE } from '../utils/startConstants';
import { pressBackButton } from './backButton';
import { KeyboardFrame } from './KeyboardFrame';
import { lazyView, RELOAD_AFTER_MS } from './lazyScreen';
import { loadUntilIn, setMainAreaCode } from './mainAreaCode';
import type { NavRoute } from './navTree';
import { routeElement, type NavigatorViewProps } from './routeElement';
import { RouteFrame } from './RouteFrame';
import { useScreenProps } from './screenProps';
import type { StackRoute as StackRouteView } from './StackRoute';
import { startScreenFor } from './startScreens';

// Past the start and sign-in screens: the headers, the rest of the route table and the main area
// (its tab bars, the swipeable reading tabs) are not needed to sign in. On the web Home's code
// comes with them, as the main area opens on it; a Home that could not be fetched loads when drawn.
const StackRoute = lazyView<ComponentProps<typeof StackRouteView>>('StackRoute', () =>
  import('./StackRoute').then(async (module) => {
    await loadCodeAhead(module.loadFirstTab);
    return { default: module.StackRoute };
  }),
);

// The reducers of the main area, the navigation rules among them: until they are in, the start's
// reducer cannot open the main area, so the start waits for them however long the network is away.
const installMainAreaSlices = () =>
  loadUntilIn(
    () =>
      afterDeferredScripts(() => import('../app/lateSlices')).then((module) =>
        module.installLateSlices(),
      ),
    RELOAD_AFTER_MS,
  );

setMainAreaCode(() =>
  Promise.all([installMainAreaSlices(), loadCodeAhead(StackRoute.load)]).then(() => undefined),
);

/** Fetches the code of the routes past the start before a patient leaves the sign-in screen. */
export function preloadRoutes(): void {
  preloadCode(StackRoute.preload);
}

/** Draws the screens of the navigation slice and handles the Android back button. */
export function NavigatorContainer() {
  const nav = useSelector((state: RootState) => state.nav);
  // Titles and labels are read from the strings table, which follows the language.
  useSelector((state: RootState) => state.language);
  const screenProps = useScreenProps();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  useEffect(
    () => subscribeBackButton(() => pressBackButton(store.getState().nav, dispatch)),
    [store, dispatch],
  );

  const view = { nav, screenProps, dispatch };
  return (
    <KeyboardFrame enabled={nav.name !== CHAT_INTERFACE}>
      <View style={styles.fill}>
        {nav.routes.map((route, index) => (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, index !== nav.index && styles.hidden]}
          >
            <Route route={route} canGoBack={index > 0} {...view} />
          </View>
        ))}
      </View>
    </KeyboardFrame>
  );
}

function Route({
  route,
  canGoBack,
  ...view
}: NavigatorViewProps & { route: NavRoute; canGoBack: boolean }) {
  const start = startScreenFor(route.name);
  if (!start) return <StackRoute route={route} canGoBack={canGoBack} {...view} />;
  return <RouteFrame>{routeElement(start, route, view)}</RouteFrame>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
