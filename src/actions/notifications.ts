import { sendDeviceToken } from '../api/auth';
import { fetchUnviewedCount } from '../api/conversations';
import { fetchTabCounts, markNotificationsViewed } from '../api/notifications';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import type { CounterField } from '../reducers/appLoading';
import type { NotificationRecord } from '../reducers/home';
import { isSignedIn } from '../utils/storage';

// Every request here ignores its failure: the counters and the feed keep what they show.

export const getNumberOfNotifications =
  (idPatient: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const counts = await fetchTabCounts(idPatient);
      dispatch({ type: types.GET_NUMBER_OF_NOTIFICATIONS, payload: counts });
    } catch {
      // ignored
    }
  };

export const getNbrNotficationChat =
  (idPatient: string, userType: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const count = await fetchUnviewedCount(userType, idPatient);
      dispatch({ type: types.GET_NBR_NOTFICATION_CHAT, number: count });
    } catch {
      // ignored
    }
  };

/** Resets a tab counter on the backend; once accepted, the counter and the whole feed follow. */
export const changeNotify =
  (prop: CounterField, value: number, kind: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const { isLoggedIn, user } = await isSignedIn();
      if (!isLoggedIn || !user) return;
      await markNotificationsViewed(kind, String(user.idPatient));
      dispatch({ type: types.CHANGE_NOTIFY, prop, value });
      dispatch({ type: types.CHANGE_NOTIFY_VIEWED });
    } catch {
      // ignored, as is a failed read of the stored session
    }
  };

/** Resolves to whether the backend took the token. */
export const sendTokenDevice =
  (idPatient: string, token: string): AppThunk<Promise<boolean>> =>
  async () => {
    try {
      await sendDeviceToken(idPatient, token);
      return true;
    } catch {
      // ignored: the token goes again with the next sign-in or renewal
      return false;
    }
  };

export const setNotifyInListNotifications = (list: NotificationRecord[]) => ({
  type: types.SET_NOTIFY_IN_LIST_NOTIFICATIONS,
  payload: list,
});
