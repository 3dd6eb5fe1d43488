import type { AppDispatch } from '../app/store';
import { backAction, navigateAction } from './navActions';
import type { NavState } from './navReducer';
import type { NavRoute } from './navTree';
import { setScrollToTop } from './scrollToTop';
import type { Navigation } from './types';

export function navigationFor(route: NavRoute, state: NavState, dispatch: AppDispatch): Navigation {
  return {
    dispatch,
    state,
    route,
    navigate: (routeName, params) => dispatch(navigateAction(routeName, params)),
    goBack: () => dispatch(backAction()),
    setScrollToTop: (operation) => setScrollToTop(route.key, operation),
  };
}
