import { sendDeviceToken } from '../api/auth';
import { fetchTabCounts, fetchUnviewedCount } from '../api/notifications';
import * as types from '../app/actionTypes/appLoading';
import type { AppThunk } from '../app/store';
import { requestOrder } from './newestRequest';

// Every request here ignores its failure: the counters keep what they show.

// Each kind's requests overlap (start, the token's registration, pushes, the foreground): only
// the newest one's answer is shown.
const countsFetch = requestOrder();
const chatCountFetch = requestOrder();

export const getNumberOfNotifications =
  (idPatient: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const isNewest = countsFetch();
    const countersNow = () => {
      const { notificationMedication, notificationOther } = getState().appLoading;
      return `${notificationMedication}|${notificationOther}`;
    };
    const before = countersNow();
    try {
      const counts = await fetchTabCounts(idPatient);
      if (!isNewest()) return;
      if (countersNow() !== before) {
        // A push or a reset set a counter meanwhile, and the backend may have counted before it.
        const { user } = getState().appLoading;
        if (user && String(user.idPatient) === idPatient) {
          await dispatch(getNumberOfNotifications(idPatient));
        }
        return;
      }
      dispatch({ type: types.GET_NUMBER_OF_NOTIFICATIONS, payload: counts });
    } catch {
      // ignored
    }
  };

export const getNbrNotficationChat =
  (idPatient: string, userType: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const isNewest = chatCountFetch();
    try {
      const count = await fetchUnviewedCount(userType, idPatient);
      if (isNewest()) dispatch({ type: types.GET_NBR_NOTFICATION_CHAT, number: count });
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
