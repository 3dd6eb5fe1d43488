import { defaultTitle } from './routeTitles';
import { screenFor } from './screenTable';
import type { NavRoute } from './navTree';
import type { ScreenContext, ScreenOptions } from './types';

/** The options of a route's screen over the route's own title. */
export function optionsOf(route: NavRoute, context: ScreenContext): ScreenOptions {
  return {
    title: defaultTitle(route),
    ...screenFor(route.name)?.navigationOptions?.(context),
  };
}
