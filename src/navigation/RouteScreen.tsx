import { routeElement, type NavigatorViewProps } from './routeElement';
import type { NavRoute } from './navTree';
import { screenFor } from './screenTable';

export type { NavigatorViewProps } from './routeElement';

type RouteScreenProps = NavigatorViewProps & { route: NavRoute };

/** The screen registered for a route, given its navigation handle and the screen-wide data. */
export function RouteScreen({ route, ...view }: RouteScreenProps) {
  // The table is fixed at load, so each route keeps one component type.
  const screen = screenFor(route.name);
  return screen ? routeElement(screen, route, view) : null;
}
