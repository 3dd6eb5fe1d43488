import { request, segment } from '../api/request';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';

export const getNotificationsPatient =
  (idPatient: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: types.START_NOTIFICATIONS_PATIENT });
    try {
      const feed = await request<unknown>('GET', `/notification/patient/${segment(idPatient)}`);
      if (!Array.isArray(feed)) throw new Error('the feed reply is not a list');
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
    const records = await request<unknown>('GET', '/educational');
    if (!Array.isArray(records)) throw new Error('the educational reply is not a list');
    dispatch({ type: types.GET_DASHBOARD_IMAGE_SUCCESS, payload: records[0] });
  } catch (error) {
    dispatch({ type: types.GET_DASHBOARD_IMAGE_FAILED, payload: error });
  }
};

export const changeLoaderPicture = () => ({ type: types.CHANGE_LOADER_PICTURE });
