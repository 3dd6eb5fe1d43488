import * as types from '../app/actionTypes';
import type { AnyAction } from './action';
import { sliceReducer } from './resetOnSignOut';

export interface NotificationRecord {
  type: string;
  viewed: boolean;
  text: string;
  textAr: string;
  dateNotif: string;
  [member: string]: unknown;
}

export interface EducationalRecord {
  enText?: string;
  arText?: string;
  textColor?: string;
  [member: string]: unknown;
}

export interface HomeState {
  notifications: NotificationRecord[];
  loader: boolean;
  loaderPicture: boolean;
  /** undefined: the backend has no cover text */
  dashboardImage: EducationalRecord | undefined;
}

export const initialHomeState: HomeState = {
  notifications: [],
  loader: true,
  loaderPicture: true,
  dashboardImage: {},
};

/** The feed keeps at most this many entries before a push trims its tail (by one entry). */
const FEED_LENGTH = 5;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The feed's rows draw these fields as texts: an entry without them can't be shown.
function isNotificationRecord(value: unknown): value is NotificationRecord {
  return isRecord(value) && typeof value.text === 'string' && typeof value.textAr === 'string';
}

/** The entries of a feed reply or a push that can be shown; anything but a list holds none. */
export function notificationList(value: unknown): NotificationRecord[] {
  return Array.isArray(value) ? value.filter(isNotificationRecord) : [];
}

function withPushed(state: HomeState, action: AnyAction): HomeState {
  if (!Array.isArray(action.payload)) return state;
  const notifications = [...notificationList(action.payload), ...state.notifications];
  if (notifications.length > FEED_LENGTH) notifications.pop();
  return { ...state, notifications };
}

export const homeReducer = sliceReducer<HomeState>(initialHomeState, {
  [types.START_NOTIFICATIONS_PATIENT]: (state) => ({ ...state, loader: true }),
  [types.GET_NOTIFICATIONS_PATIENT]: (state, action) => ({
    ...state,
    notifications: notificationList(action.payload),
    loader: false,
  }),
  [types.SET_NOTIFY_IN_LIST_NOTIFICATIONS]: withPushed,
  [types.CHANGE_NOTIFY_VIEWED]: (state) => ({
    ...state,
    notifications: state.notifications.map((entry) => ({ ...entry, viewed: true })),
  }),
  [types.GET_DASHBOARD_IMAGE_SUCCESS]: (state, action) => ({
    ...state,
    dashboardImage: isRecord(action.payload) ? action.payload : undefined,
  }),
  [types.CHANGE_LOADER_PICTURE]: (state) => ({ ...state, loaderPicture: false }),
});
