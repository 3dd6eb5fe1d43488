import { createElement } from 'react';

import { store } from '../app/store';
import { pushService } from '../platform/push';
import { onChatTabPress } from '../screens/chat/chatTab';
import { onChartTabPress } from '../screens/chart/chartTab';
import { onHomeTabPress } from '../screens/home/homeTab';
import { ProfileButton } from '../screens/home/ProfileButton';
import { onMedicationTabPress } from '../screens/medication/medicationTab';
import type { BottomTabName, StackRouteName, TopTabName } from './routes';
import { lazyScreen } from './lazyScreen';
import { startScreens } from './startScreens';
import type { NavigableScreen } from './types';

/** Routes drawn by a screen; the main area and the reading-entry tab are navigators. */
export type ScreenRouteName =
  Exclude<StackRouteName, 'MainApp'> | Exclude<BottomTabName, 'AddBgl'> | TopTabName;

const Home = lazyScreen(
  'Home',
  () => import('../screens/home/Home').then((module) => ({ default: module.Home })),
  ({ screenProps }) => ({
    headerRight: createElement(ProfileButton),
    onTabPress: () => onHomeTabPress(screenProps.notificationOther, store.dispatch, pushService),
  }),
);

/** The main area opens on Home: its code comes with the rest of the route table. */
export const loadFirstTab = (): Promise<void> => Home.load();

export const screens: Record<ScreenRouteName, NavigableScreen> = {
  ...startScreens,
  UpdateApp: lazyScreen('UpdateApp', () =>
    import('../screens/startup/UpdateApp').then((module) => ({ default: module.UpdateApp })),
  ),
  Settings: lazyScreen('Settings', () =>
    import('../screens/settings/Settings').then((module) => ({ default: module.Settings })),
  ),
  Languages: lazyScreen('Languages', () =>
    import('../screens/settings/Languages').then((module) => ({ default: module.Languages })),
  ),
  ChatInterface: lazyScreen('ChatInterface', () =>
    import('../screens/chat/ChatInterface').then((module) => ({ default: module.ChatInterface })),
  ),
  MedicalInfo: lazyScreen('MedicalInfo', () =>
    import('../screens/medical/MedicalInfo').then((module) => ({ default: module.MedicalInfo })),
  ),
  AboutGlyvia: lazyScreen('AboutGlyvia', () =>
    import('../screens/infoPages/InfoPages').then((module) => ({ default: module.AboutGlyvia })),
  ),
  PrivacyPolicy: lazyScreen('PrivacyPolicy', () =>
    import('../screens/infoPages/InfoPages').then((module) => ({ default: module.PrivacyPolicy })),
  ),
  TermsServices: lazyScreen('TermsServices', () =>
    import('../screens/infoPages/InfoPages').then((module) => ({ default: module.TermsServices })),
  ),
  Help: lazyScreen('Help', () =>
    import('../screens/infoPages/InfoPages').then((module) => ({ default: module.Help })),
  ),
  CareTeam: lazyScreen('CareTeam', () =>
    import('../screens/careTeam/CareTeam').then((module) => ({ default: module.CareTeam })),
  ),
  History: lazyScreen('History', () =>
    import('../screens/medical/History').then((module) => ({ default: module.History })),
  ),
  Home,
  Chart: lazyScreen(
    'Chart',
    () => import('../screens/chart/Chart').then((module) => ({ default: module.Chart })),
    () => ({ onTabPress: () => onChartTabPress(store) }),
  ),
  Chat: lazyScreen(
    'Chat',
    () => import('../screens/chat/ChatList').then((module) => ({ default: module.ChatList })),
    ({ screenProps }) => ({
      onTabPress: () => onChatTabPress(screenProps.notificationChat, pushService, store),
    }),
  ),
  Medication: lazyScreen(
    'Medication',
    () =>
      import('../screens/medication/Medication').then((module) => ({ default: module.Medication })),
    ({ screenProps }) => ({
      onTabPress: () =>
        onMedicationTabPress(screenProps.notificationMedication, store, pushService),
    }),
  ),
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
