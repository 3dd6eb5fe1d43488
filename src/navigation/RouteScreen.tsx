import { createElement } from 'react';

import type { AppDispatch } from '../app/store';
import { navigationFor } from './navigationHandle';
import type { NavState } from './navReducer';
import type { NavRoute } from './navState';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { screenFor } from './screenTable';
import type { ScreenProps } from './types';

export interface NavigatorViewProps {
  nav: NavState;
  screenProps: ScreenProps;
  dispatch: AppDispatch;
}

type RouteScreenProps = NavigatorViewProps & { route: NavRoute };

/** The screen registered for a route, given its navigation handle and the screen-wide data. */
export function RouteScreen({ route, nav, screenProps, dispatch }: RouteScreenProps) {
  // The table is fixed at load, so each route keeps one component type.
  const screen = screenFor(route.name);
  if (!screen) return null;
  return createElement(
    ScreenErrorBoundary,
    { routeName: route.name },
    createElement(screen, { navigation: navigationFor(route, nav, dispatch), screenProps }),
  );
}
