import { fetchEducationalRecords, fetchNotificationFeed } from '../api/notifications';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { installLateSlices } from '../app/lateSlices';
import { requestOrder } from './newestRequest';

installLateSlices();

// Fetches overlap (Home's first showing, the token's registration, the push channel coming up):
// only the answer to the newest one is shown.
const feedFetch = requestOrder();

export const getNotificationsPatient =
  (idPatient: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const isNewest = feedFetch();
    const feedBefore = getState().home.notifications;
    dispatch({ type: types.START_NOTIFICATIONS_PATIENT });
    try {
      const feed = await fetchNotificationFeed(idPatient);
      if (!isNewest()) return;
      if (getState().home.notifications !== feedBefore) {
        // A push (or a viewed marking) came meanwhile, and the backend may have read this answer
        // before it: shown, it would wipe the pushed entry. Ask again while still signed in.
        const { user } = getState().appLoading;
        if (user && String(user.idPatient) === idPatient) {
          await dispatch(getNotificationsPatient(idPatient));
        }
        return;
      }
      dispatch({ type: types.GET_NOTIFICATIONS_PATIENT, payload: feed });
    } catch {
      if (!isNewest()) return;
      // The indicator ends; the Home tab or the network's return fetches again.
      dispatch({ type: types.GET_NOTIFICATIONS_PATIENT_FAILED });
    }
  };

/** Fetches the feed again when the last fetch failed; otherwise does nothing. */
export const refetchFailedFeed = (): AppThunk => (dispatch, getState) => {
  const { home, appLoading } = getState();
  if (home.feedFailed && appLoading.user) {
    void dispatch(getNotificationsPatient(String(appLoading.user.idPatient)));
  }
};

export const getDashboardImage = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: types.GET_DASHBOARD_IMAGE });
  try {
    const records = await fetchEducationalRecords();
    dispatch({ type: types.GET_DASHBOARD_IMAGE_SUCCESS, payload: records[0] });
  } catch (error) {
    dispatch({ type: types.GET_DASHBOARD_IMAGE_FAILED, payload: error });
  }
};

/**
 * Home's data for a new showing: the main area opens on Home, so whatever opens it asks for the
 * feed and the cover first, and their answers can come while Home's code does.
 */
export const loadHome = (): AppThunk => (dispatch, getState) => {
  const { user } = getState().appLoading;
  if (user) void dispatch(getNotificationsPatient(String(user.idPatient)));
  void dispatch(getDashboardImage());
};

export const changeLoaderPicture = () => ({ type: types.CHANGE_LOADER_PICTURE });
