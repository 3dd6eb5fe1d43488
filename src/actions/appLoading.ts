import * as types from '../app/actionTypes/appLoading';
import type { AppThunk } from '../app/store';
import type { SessionUser } from '../app/types';
import type { CounterField } from '../reducers/appLoading';

export const setUserInReducer = (user: SessionUser) => ({
  type: types.SET_USER_IN_REDUCER,
  payload: user,
});

export const setTokenDevice = (token: string) => ({ type: types.SET_TOKEN_DEVICE, payload: token });

export const isConnectedApp = (isConnected: boolean) => ({
  type: types.IS_CONNECTED_APP,
  payload: isConnected,
});

export const newNotificationRecived =
  (field: CounterField, number: number): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.NEW_NOTIFICATION_RECIVED, payload: field, number });
  };
