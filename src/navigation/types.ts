import type { ComponentType, ReactNode } from 'react';

import type { AppDispatch } from '../app/store';
import type { SessionUser } from '../app/types';
import type { ReadingSlot } from '../utils/readingSlots';
import type { NavState } from './navReducer';
import type { NavRoute, Params } from './navTree';

/** The data that the navigator hands to every screen and to every tab's options. */
export interface ScreenProps {
  notificationMedication: number;
  notificationOther: number;
  notificationChat: number;
  user: SessionUser | null;
  isConnected: boolean;
  isActiveButton: boolean;
  listIntake: ReadingSlot[];
  listIntakeOrigin: ReadingSlot[];
  idMeasure: string;
  dateGlucose: string | null;
  isActiveButtonYest: boolean;
  listIntakeYest: ReadingSlot[];
  listIntakeOriginYest: ReadingSlot[];
  idMeasureYest: string;
  dateGlucoseYest: string | null;
  name?: string;
}

export interface Navigation {
  dispatch: AppDispatch;
  /** The whole navigation slice. */
  state: NavState;
  /** The screen's own route: its name, key and parameters. */
  route: NavRoute;
  navigate(routeName: string, params?: Params): void;
  goBack(): void;
  /** What a press on this screen's tab does before the tab is shown; null forgets it. */
  setScrollToTop(operation: (() => void) | null): void;
}

export interface ScreenContext {
  navigation: Navigation;
  screenProps: ScreenProps;
}

export interface ScreenOptions {
  /** The header title; for a tab screen, that of the main area while the tab is shown. */
  title?: string;
  headerRight?: ReactNode;
  /** Runs after a press on the screen's bottom tab has switched to it. */
  onTabPress?: () => void;
}

export type NavigableScreen = ComponentType<ScreenContext> & {
  navigationOptions?: (context: ScreenContext) => ScreenOptions;
};
