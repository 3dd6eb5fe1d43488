import { ScreenInsets } from '../platform/screenInsets';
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
    <ScreenInsets>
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
    </ScreenInsets>
  );
}

export { loadFirstTab } from './screenTable';
