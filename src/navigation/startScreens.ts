import { createElement, type ComponentType } from 'react';

import { AppLoading } from '../screens/startup/AppLoading';
import { SignIn } from '../screens/startup/SignIn';
import type { NavigableScreen, ScreenContext } from './types';

/** A screen that reads what it needs from the store, with the options its navigator shows. */
function withOptions(
  screen: ComponentType,
  navigationOptions?: NavigableScreen['navigationOptions'],
): NavigableScreen {
  const Screen = (_context: ScreenContext) => createElement(screen);
  Screen.displayName = screen.displayName ?? screen.name;
  return Object.assign(Screen, { navigationOptions });
}

/**
 * The screens a launch can land on before the main area: drawn without a header and loaded with
 * the app, while the rest of the route table comes with the first other route.
 */
export const startScreens = {
  AppLoading: withOptions(AppLoading),
  SignIn: withOptions(SignIn),
};

export function startScreenFor(routeName: string): NavigableScreen | undefined {
  return (startScreens as Record<string, NavigableScreen | undefined>)[routeName];
}
