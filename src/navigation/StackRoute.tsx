import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { Header } from './Header';
import { MainTabs } from './MainTabs';
import { backAction } from './navActions';
import { navigationFor } from './navigationHandle';
import { tabsOf, type NavRoute } from './navTree';
import { RouteFrame } from './RouteFrame';
import { RouteScreen, type NavigatorViewProps } from './RouteScreen';
import { headerTitles, isStackRoute, READINGS_TAB } from './routes';
import { optionsOf } from './screenOptions';

export type StackRouteProps = NavigatorViewProps & { route: NavRoute; canGoBack: boolean };

// Where the platform can't tell the insets before the first layout (the web), start from none.
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }
  );
}

/** The route whose screen is shown inside a route: the shown tab, down to the top tabs. */
function shownLeaf(route: NavRoute): NavRoute {
  const tabs = tabsOf(route);
  return tabs ? shownLeaf(tabs.routes[tabs.index]) : route;
}

/**
 * A stack route past the start: its header, and its screen or the main area's tabs, inside the
 * insets of the screen's edges (the start screens draw nothing near them).
 */
export function StackRoute({ route, canGoBack, ...view }: StackRouteProps) {
  const { nav, dispatch, screenProps } = view;
  const tabs = tabsOf(route);
  const hasHeader = isStackRoute(route.name) && headerTitles[route.name] !== undefined;
  const titled = shownLeaf(route);
  const options = optionsOf(titled, {
    navigation: navigationFor(titled, nav, dispatch),
    screenProps,
  });
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <RouteFrame
        header={
          hasHeader && (
            <Header
              title={options.title ?? ''}
              right={options.headerRight}
              onBack={canGoBack ? () => dispatch(backAction()) : undefined}
              flat={tabs?.routes[tabs.index].name === READINGS_TAB}
            />
          )
        }
      >
        {tabs ? <MainTabs tabs={tabs} {...view} /> : <RouteScreen route={route} {...view} />}
      </RouteFrame>
    </SafeAreaProvider>
  );
}

export { loadFirstTab } from './screenTable';
