import { request, segment } from '../api/request';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';

export const getNotificationsPatient =
  (idPatient: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: types.START_NOTIFICATIONS_PATIENT });
    try {
      const feed = await request<unknown>('GET', `/notification/patient/${segment(idPatient)}`);
      // A reply that is not a list is no feed: the card keeps waiting, as after a failure.
      if (Array.isArray(feed)) dispatch({ type: types.GET_NOTIFICATIONS_PATIENT, payload: feed });
    } catch {
      // The card keeps its busy indicator until a later fetch succeeds.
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
