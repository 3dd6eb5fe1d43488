import { markNotificationsViewed } from '../api/notifications';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { installLateSlices } from '../app/lateSlices';
import type { CounterField } from '../reducers/appLoading';
import type { NotificationRecord } from '../reducers/home';
import { isSignedIn } from '../utils/storage';

installLateSlices();

// What a tab press or a push changes in the home feed; a failed reset leaves both as they are.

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

export const setNotifyInListNotifications = (list: NotificationRecord[]) => ({
  type: types.SET_NOTIFY_IN_LIST_NOTIFICATIONS,
  payload: list,
});
