import { createElement, type ComponentType } from 'react';

import { store } from '../app/store';
import { pushService } from '../platform/push';
import { onHomeTabPress } from '../screens/home/homeTab';
import { ProfileButton } from '../screens/home/ProfileButton';
import { placeholderScreen } from '../screens/placeholders/PlaceholderScreen';
import { AppLoading } from '../screens/startup/AppLoading';
import { SignIn } from '../screens/startup/SignIn';
import { UpdateApp } from '../screens/startup/UpdateApp';
import type { BottomTabName, StackRouteName, TopTabName } from './routes';
import { lazyScreen } from './lazyScreen';
import type { NavigableScreen, ScreenContext } from './types';

/** Routes drawn by a screen; the main area and the reading-entry tab are navigators. */
export type ScreenRouteName =
  Exclude<StackRouteName, 'MainApp'> | Exclude<BottomTabName, 'AddBgl'> | TopTabName;

/** A screen that reads what it needs from the store, with the options its navigator shows. */
function withOptions(
  screen: ComponentType,
  navigationOptions?: NavigableScreen['navigationOptions'],
): NavigableScreen {
  const Screen = (_context: ScreenContext) => createElement(screen);
  Screen.displayName = screen.displayName ?? screen.name;
  return Object.assign(Screen, { navigationOptions });
}

export const screens: Record<ScreenRouteName, NavigableScreen> = {
  AppLoading: withOptions(AppLoading),
  SignIn: withOptions(SignIn),
  UpdateApp: withOptions(UpdateApp),
  Settings: placeholderScreen('Settings'),
  Languages: placeholderScreen('Languages'),
  ChatInterface: placeholderScreen('ChatInterface'),
  MedicalInfo: placeholderScreen('MedicalInfo'),
  AboutGlyvia: placeholderScreen('AboutGlyvia'),
  PrivacyPolicy: placeholderScreen('PrivacyPolicy'),
  TermsServices: placeholderScreen('TermsServices'),
  Help: placeholderScreen('Help'),
  CareTeam: placeholderScreen('CareTeam'),
  History: placeholderScreen('History'),
  Home: lazyScreen(
    'Home',
    () => import('../screens/home/Home').then((module) => ({ default: module.Home })),
    ({ screenProps }) => ({
      headerRight: createElement(ProfileButton),
      onTabPress: () => onHomeTabPress(screenProps.notificationOther, store.dispatch, pushService),
    }),
  ),
  Chart: placeholderScreen('Chart'),
  Chat: placeholderScreen('Chat'),
  Medication: placeholderScreen('Medication'),
  Yesterday: lazyScreen('Yesterday', () =>
    import('../screens/readings/Yesterday').then((module) => ({ default: module.Yesterday })),
  ),
  Today: lazyScreen('Today', () =>
    import('../screens/readings/Today').then((module) => ({ default: module.Today })),
  ),
  Monitoring: lazyScreen('Monitoring', () =>
    import('../screens/readings/Monitoring').then((module) => ({ default: module.Monitoring })),
  ),
};

export function screenFor(routeName: string): NavigableScreen | undefined {
  return (screens as Record<string, NavigableScreen | undefined>)[routeName];
}
