import { sendDeviceToken } from '../api/auth';
import { fetchTabCounts, fetchUnviewedCount } from '../api/notifications';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';

// Every request here ignores its failure: the counters keep what they show.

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
