import { request, segment } from '../api/request';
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
      const counts = await request<unknown>(
        'GET',
        `/notification/patient/${segment(idPatient)}/tab`,
      );
      if (typeof counts === 'object' && counts !== null && !Array.isArray(counts)) {
        dispatch({ type: types.GET_NUMBER_OF_NOTIFICATIONS, payload: counts });
      }
    } catch {
      // ignored
    }
  };

export const getNbrNotficationChat =
  (idPatient: string, userType: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const count = await request<unknown>(
        'GET',
        `/conversation/${segment(userType)}/${segment(idPatient)}/unviewed/count`,
      );
      if (typeof count === 'number' && Number.isFinite(count)) {
        dispatch({ type: types.GET_NBR_NOTFICATION_CHAT, number: count });
      }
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
      await request('PUT', `/notification/${segment(kind)}/${segment(user.idPatient)}`);
      dispatch({ type: types.CHANGE_NOTIFY, prop, value });
      dispatch({ type: types.CHANGE_NOTIFY_VIEWED });
    } catch {
      // ignored, as is a failed read of the stored session
    }
  };

export const sendTokenDevice =
  (idPatient: string, token: string): AppThunk<Promise<void>> =>
  async () => {
    try {
      await request('PUT', `/patient/${segment(idPatient)}/token`, { token });
    } catch {
      // ignored: the token goes again with the next sign-in or renewal
    }
  };

export const setNotifyInListNotifications = (list: NotificationRecord[]) => ({
  type: types.SET_NOTIFY_IN_LIST_NOTIFICATIONS,
  payload: list,
});
