import { fetchEducationalRecords, fetchNotificationFeed } from '../api/notifications';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { installLateSlices } from '../app/lateSlices';

installLateSlices();

export const getNotificationsPatient =
  (idPatient: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: types.START_NOTIFICATIONS_PATIENT });
    try {
      const feed = await fetchNotificationFeed(idPatient);
      dispatch({ type: types.GET_NOTIFICATIONS_PATIENT, payload: feed });
    } catch {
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

export const changeLoaderPicture = () => ({ type: types.CHANGE_LOADER_PICTURE });
