import type {
  NavigationRoute,
  ParamListBase,
  StackNavigationState,
  TabNavigationState,
} from '@react-navigation/routers';

import { stackRouteNames } from './routes';

// The shape of the navigation state and how to read it, without the routers that change it: the
// start and sign-in screens need no more, and the routers come with the main area's code.

export type StackState = StackNavigationState<ParamListBase>;
export type TabState = TabNavigationState<ParamListBase>;
export type NavRoute = NavigationRoute<ParamListBase, string>;
export type Params = Record<string, unknown>;

let made = 0;

/** A stack holding one route that holds no tabs, as the stack router would make it. */
export function singleRouteStack(name: string): StackState {
  made += 1;
  return {
    stale: false,
    type: 'stack',
    key: `stack-start-${made}`,
    index: 0,
    routeNames: [...stackRouteNames],
    preloadedRoutes: [],
    routes: [{ key: `${name}-start-${made}`, name, params: undefined }],
  };
}

/** The tab state a route holds, if it holds one. */
export function tabsOf(route: NavRoute | undefined): TabState | undefined {
  const state = route?.state;
  return state && state.type === 'tab' && state.stale === false ? (state as TabState) : undefined;
}

export function topRoute(state: StackState): NavRoute {
  return state.routes[state.index];
}

/** The names of the shown bottom tab and, inside the reading-entry tab, the shown top tab. */
export function shownTabs(state: StackState): { bottom?: string; top?: string } {
  const tabs = tabsOf(topRoute(state));
  if (!tabs) return {};
  const bottom = tabs.routes[tabs.index];
  const inner = tabsOf(bottom);
  return { bottom: bottom.name, top: inner?.routes[inner.index].name };
}
