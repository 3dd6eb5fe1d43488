import { createElement, type ComponentType } from 'react';

import { store } from '../app/store';
import { pushService } from '../platform/push';
import { onChartTabPress } from '../screens/chart/chartTab';
import { onHomeTabPress } from '../screens/home/homeTab';
import { ProfileButton } from '../screens/home/ProfileButton';
import { onMedicationTabPress } from '../screens/medication/medicationTab';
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
  Chart: lazyScreen(
    'Chart',
    () => import('../screens/chart/Chart').then((module) => ({ default: module.Chart })),
    () => ({ onTabPress: () => onChartTabPress(store) }),
  ),
  Chat: placeholderScreen('Chat'),
  Medication: lazyScreen(
    'Medication',
    () =>
      import('../screens/medication/Medication').then((module) => ({ default: module.Medication })),
    ({ screenProps }) => ({
      onTabPress: () =>
        onMedicationTabPress(screenProps.notificationMedication, store, pushService),
    }),
  ),
  Yesterday: placeholderScreen('Yesterday'),
  Today: placeholderScreen('Today'),
  Monitoring: placeholderScreen('Monitoring'),
};

export function screenFor(routeName: string): NavigableScreen | undefined {
  return (screens as Record<string, NavigableScreen | undefined>)[routeName];
}
