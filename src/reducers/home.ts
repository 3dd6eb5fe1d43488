import * as types from '../app/actionTypes';
import type { AnyAction } from './action';
import { sliceReducer } from './resetOnSignOut';
import { initialHomeState } from './initialStates';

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
  /** The last feed fetch failed: a Home tab press or the network's return fetches again. */
  feedFailed: boolean;
}

export { initialHomeState };

/** The feed keeps at most this many entries before a push trims its tail (by one entry). */
const FEED_LENGTH = 5;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The feed's rows draw a text in each language: an entry with only one of them shows it in
 * both; an entry with neither can't be shown.
 */
function drawable(value: unknown): NotificationRecord | null {
  if (!isRecord(value)) return null;
  const { text, textAr } = value;
  if (!isText(text) && !isText(textAr)) return null;
  return {
    ...value,
    text: isText(text) ? text : (textAr as string),
    textAr: isText(textAr) ? textAr : (text as string),
  } as NotificationRecord;
}

/** The entries of a feed reply or a push that can be shown; anything but a list holds none. */
export function notificationList(value: unknown): NotificationRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map(drawable).filter((entry): entry is NotificationRecord => entry !== null);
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
    feedFailed: false,
  }),
  // The feed shown stays; only the busy indicator ends.
  [types.GET_NOTIFICATIONS_PATIENT_FAILED]: (state) => ({
    ...state,
    loader: false,
    feedFailed: true,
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
