import { createElement, type ReactElement } from 'react';

import { navigationFor } from './navigationHandle';
import type { NavState } from './navReducer';
import type { NavRoute } from './navTree';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { NavigableScreen, ScreenProps } from './types';
import type { AppDispatch } from '../app/store';

export interface NavigatorViewProps {
  nav: NavState;
  screenProps: ScreenProps;
  dispatch: AppDispatch;
}

/** A route's screen, given its navigation handle and the screen-wide data. */
export function routeElement(
  screen: NavigableScreen,
  route: NavRoute,
  { nav, screenProps, dispatch }: NavigatorViewProps,
): ReactElement {
  return createElement(
    ScreenErrorBoundary,
    { routeName: route.name },
    createElement(screen, { navigation: navigationFor(route, nav, dispatch), screenProps }),
  );
}
