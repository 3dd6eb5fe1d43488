import { strings } from '../components/strings';
import type { NavRoute } from './navTree';
import {
  headerTitles,
  isStackRoute,
  isTopTab,
  pictureTabs,
  READINGS_TAB,
  READINGS_TITLE,
} from './routes';

/**
 * The title a route shows unless its screen declares another: a stack route's comes from its
 * parameters, given in the language of the moment it was opened; a tab's follows the language.
 */
export function defaultTitle(route: Pick<NavRoute, 'name' | 'params'>): string {
  const { name } = route;
  if (isStackRoute(name)) {
    const source = headerTitles[name];
    if (typeof source !== 'object') return '';
    const title = (route.params as Record<string, unknown> | undefined)?.[source.param];
    return typeof title === 'string' ? title : '';
  }
  if (name === READINGS_TAB || isTopTab(name)) return strings[READINGS_TITLE];
  const tab = pictureTabs[name as keyof typeof pictureTabs];
  return tab ? strings[tab.title] : '';
}
