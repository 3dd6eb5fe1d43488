import { sliceReducer } from './resetOnSignOut';

export interface NotificationRecord {
  type: string;
  viewed: boolean;
  text: string;
  textAr: string;
  dateNotif: string;
  [member: string]: unknown;
}

export interface HomeState {
  notifications: NotificationRecord[];
  loader: boolean;
  loaderPicture: boolean;
  dashboardImage: Record<string, unknown> | undefined;
}

export const initialHomeState: HomeState = {
  notifications: [],
  loader: true,
  loaderPicture: true,
  dashboardImage: {},
};

export const homeReducer = sliceReducer(initialHomeState);
