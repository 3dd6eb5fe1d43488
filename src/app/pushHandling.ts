import { newNotificationRecived, setTokenDevice } from '../actions/appLoading';
import { savingClient } from '../actions/chat';
import { getNotificationsPatient } from '../actions/home';
import { setNotifyInListNotifications } from '../actions/notificationFeed';
import {
  getNbrNotficationChat,
  getNumberOfNotifications,
  sendTokenDevice,
} from '../actions/notifications';
import { getTodayTimes } from '../actions/today';
import { getYesterdayTimes } from '../actions/yesterday';
import type { PushData } from '../platform/types';
import type { CounterField } from '../reducers/appLoading';
import { notificationList } from '../reducers/home';
import { PATIENT_USER_TYPE } from '../utils/constants';
import { oneDayEarlier } from '../utils/dates';
import type { AppDispatch, RootState } from './store';

type GetState = () => RootState;

function signedInPatient(getState: GetState): string | null {
  const user = getState().appLoading.user;
  return user ? String(user.idPatient) : null;
}

/** The counter's new value; a text that is not a whole number gives none. */
export function wholeNumber(value: unknown): number | null {
  return typeof value === 'string' && /^\d+$/.test(value) ? parseInt(value, 10) : null;
}

/** The feed records of a push; null when `notif` is not the JSON text of a list. */
export function pushedRecords(notif: unknown) {
  if (typeof notif !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(notif);
    return Array.isArray(parsed) ? notificationList(parsed) : null;
  } catch {
    return null;
  }
}

function reloadReadings(dispatch: AppDispatch, idPatient: string): void {
  const now = new Date();
  dispatch(getTodayTimes(now, idPatient));
  dispatch(getYesterdayTimes(oneDayEarlier(now), idPatient));
}

function takeNotice(dispatch: AppDispatch, data: PushData, counter: CounterField): void {
  const number = wholeNumber(data.number);
  if (number !== null) dispatch(newNotificationRecived(counter, number));
  const records = pushedRecords(data.notif);
  if (records !== null) dispatch(setNotifyInListNotifications(records));
}

export function handlePushMessage(data: PushData, getState: GetState, dispatch: AppDispatch): void {
  const idPatient = signedInPatient(getState);
  switch (data.type) {
    case 'unchecked':
    case 'medication':
      takeNotice(dispatch, data, 'notificationMedication');
      // The backend's counts then set both counters.
      if (idPatient) dispatch(getNumberOfNotifications(idPatient));
      break;
    case 'chat':
      if (idPatient) dispatch(getNbrNotficationChat(idPatient, PATIENT_USER_TYPE));
      break;
    case 'other':
      takeNotice(dispatch, data, 'notificationOther');
      break;
    case 'monitoring':
      if (idPatient) reloadReadings(dispatch, idPatient);
      takeNotice(dispatch, data, 'notificationOther');
      break;
    default:
      break;
  }
}

/** A new or renewed device token: kept, and given to the backend while a patient is signed in. */
export function handleToken(token: unknown, getState: GetState, dispatch: AppDispatch): void {
  if (typeof token !== 'string') return;
  dispatch(setTokenDevice(token));
  registerDevice(getState, dispatch);
}

// The session and device token the backend was last given, so each pair goes once.
let registered: string | null = null;

/**
 * Gives the backend the device token once a patient is signed in and the token is known,
 * whichever comes last: a sign-in sent before the token came carried none, and then every push
 * went to nobody. A push sent before the backend had the token reached nobody either, so once it
 * has it the counters and the feed are asked again. The push listener calls it at every change
 * of the store.
 */
export function registerDevice(getState: GetState, dispatch: AppDispatch): void {
  const { user, tokenDevice } = getState().appLoading;
  if (!user) registered = null;
  if (!user || tokenDevice === '') return;
  const pair = `${String(user.token)}|${tokenDevice}`;
  if (pair === registered) return;
  registered = pair;
  const idPatient = String(user.idPatient);
  void dispatch(sendTokenDevice(idPatient, tokenDevice)).then((taken) => {
    if (taken && getState().appLoading.user?.token === user.token) {
      refreshNotices(dispatch, idPatient);
    }
  });
}

function refreshNotices(dispatch: AppDispatch, idPatient: string): void {
  dispatch(getNumberOfNotifications(idPatient));
  dispatch(getNotificationsPatient(idPatient));
  dispatch(getNbrNotficationChat(idPatient, PATIENT_USER_TYPE));
}

/** Back in front: announce the patient again and refresh what may have changed meanwhile. */
export function handleReturnToForeground(getState: GetState, dispatch: AppDispatch): void {
  const idPatient = signedInPatient(getState);
  if (!idPatient) return;
  // Counted before the feed's reload can answer.
  const unseen = getState().home.notifications.filter((entry) => entry.viewed !== true).length;
  savingClient(idPatient);
  refreshNotices(dispatch, idPatient);
  if (unseen > 0) reloadReadings(dispatch, idPatient);
}

/**
 * The push channel is up: a notice posted while it was down (before it first connected after
 * sign-in, or during a break) was pushed to nobody, so the counters and the feed are asked again.
 */
export function handlePushChannelUp(getState: GetState, dispatch: AppDispatch): void {
  const idPatient = signedInPatient(getState);
  if (idPatient) refreshNotices(dispatch, idPatient);
}
