import {
  CommonActions,
  StackRouter,
  TabActions,
  TabRouter,
  type RouterConfigOptions,
} from '@react-navigation/routers';

import { tabsOf, type NavRoute, type Params, type StackState, type TabState } from './navTree';

import {
  bottomTabNames,
  FIRST_TOP_TAB,
  isBottomTab,
  isStackRoute,
  isTopTab,
  MAIN_APP,
  READINGS_TAB,
  stackRouteNames,
  topTabNames,
} from './routes';

// The routers only know one level each; this module nests them: the main area is a stack route
// holding the bottom tabs, and the reading-entry bottom tab holds the top tabs.

function config(routeNames: readonly string[]): RouterConfigOptions {
  return { routeNames: [...routeNames], routeParamList: {}, routeGetIdList: {} };
}

const stackConfig = config(stackRouteNames);
const bottomConfig = config(bottomTabNames);
const topConfig = config(topTabNames);

const stackRouter = StackRouter({ initialRouteName: stackRouteNames[0] });
const bottomRouter = TabRouter({ initialRouteName: bottomTabNames[0], backBehavior: 'firstRoute' });
const topRouter = TabRouter({ initialRouteName: FIRST_TOP_TAB, backBehavior: 'initialRoute' });

function withState(route: NavRoute, state: TabState): NavRoute {
  return { ...route, state };
}

function initialMainTabs(): TabState {
  const tabs = bottomRouter.getInitialState(bottomConfig);
  return {
    ...tabs,
    routes: tabs.routes.map((route) =>
      route.name === READINGS_TAB ? withState(route, topRouter.getInitialState(topConfig)) : route,
    ),
  };
}

/** Gives every main area that the routers just created its tabs. */
function withMainTabs(state: StackState): StackState {
  if (state.routes.every((route) => route.name !== MAIN_APP || tabsOf(route))) return state;
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.name === MAIN_APP && !tabsOf(route) ? withState(route, initialMainTabs()) : route,
    ),
  };
}

/** The stack holding the one given route, or null for a name that is no stack route. */
export function resetState(state: StackState, routeName: string): StackState | null {
  const partial = stackRouter.getStateForAction(
    state,
    CommonActions.reset({ index: 0, routes: [{ name: routeName }] }),
    stackConfig,
  );
  if (!partial) return null;
  return withMainTabs(stackRouter.getRehydratedState(partial, stackConfig));
}

function switchTab(tabs: TabState, name: string, params?: Params): TabState | null {
  if (isBottomTab(name)) {
    return bottomRouter.getStateForAction(
      tabs,
      TabActions.jumpTo(name, params),
      bottomConfig,
    ) as TabState | null;
  }
  const readings = tabs.routes.find((route) => route.name === READINGS_TAB);
  const inner = tabsOf(readings);
  if (!readings || !inner) return null;
  const nextInner = topRouter.getStateForAction(
    inner,
    TabActions.jumpTo(name, params),
    topConfig,
  ) as TabState | null;
  const switched = nextInner && switchTab(tabs, READINGS_TAB);
  if (!switched) return null;
  return {
    ...switched,
    routes: switched.routes.map((route) =>
      route.name === READINGS_TAB ? withState(route, nextInner) : route,
    ),
  };
}

/**
 * Navigates as the old navigation layer did: a stack route already in the stack is returned to,
 * else pushed; a tab name switches the nearest main area from the top, closing the screens above
 * it, or pushes a main area showing that tab.
 */
export function navigateState(state: StackState, name: string, params?: Params): StackState | null {
  if (isStackRoute(name)) {
    const next = stackRouter.getStateForAction(
      state,
      CommonActions.navigateDeprecated(name, params),
      stackConfig,
    ) as StackState | null;
    return next && withMainTabs(next);
  }
  if (!isBottomTab(name) && !isTopTab(name)) return null;
  const at = state.routes.findLastIndex((route) => route.name === MAIN_APP);
  if (at === -1) {
    const pushed = navigateState(state, MAIN_APP);
    return pushed && navigateState(pushed, name, params);
  }
  const main = state.routes[at];
  const tabs = tabsOf(main);
  const nextTabs = tabs && switchTab(tabs, name, params);
  if (!nextTabs) return null;
  return {
    ...state,
    index: at,
    routes: [...state.routes.slice(0, at), withState(main, nextTabs)],
  };
}

/** Back from the innermost shown level outwards: top tabs, bottom tabs, then the stack. */
export function backState(state: StackState): StackState | null {
  const top = state.routes[state.index];
  const tabs = tabsOf(top);
  if (top && tabs) {
    const replaceTabs = (nextTabs: TabState): StackState => ({
      ...state,
      routes: state.routes.map((route) => (route === top ? withState(route, nextTabs) : route)),
    });
    const shown = tabs.routes[tabs.index];
    const inner = tabsOf(shown);
    const nextInner =
      inner &&
      (topRouter.getStateForAction(inner, CommonActions.goBack(), topConfig) as TabState | null);
    if (nextInner) {
      return replaceTabs({
        ...tabs,
        routes: tabs.routes.map((route) => (route === shown ? withState(route, nextInner) : route)),
      });
    }
    const nextTabs = bottomRouter.getStateForAction(
      tabs,
      CommonActions.goBack(),
      bottomConfig,
    ) as TabState | null;
    if (nextTabs) return replaceTabs(nextTabs);
  }
  return stackRouter.getStateForAction(
    state,
    CommonActions.goBack(),
    stackConfig,
  ) as StackState | null;
}
