import { authenticate, logout } from '../api/auth';
import { RequestError } from '../api/request';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import type { SessionUser } from '../app/types';
import { startText } from '../components/startTexts';
import { startStrings as strings } from '../components/startStrings';
import { CACHE_KEY } from '../utils/constants';
import { onSignOut } from '../utils/storage';

export const userNameChanged = (text: string) => ({ type: types.USER_NAME_CHANGED, payload: text });

export const passwordChanged = (text: string) => ({ type: types.PASSWORD_CHANGED, payload: text });

export const changeMessageErreur = (text: string) => ({
  type: types.CHANGE_MESSAGE_ERREUR,
  payload: text,
});

/**
 * 404: no such user; 429: too many failed attempts; another 4xx: the password; no reply, a 5xx or
 * an unusable reply: the link.
 */
function failureText(error: unknown): string {
  const status = error instanceof RequestError ? error.status : undefined;
  if (status === 404) return strings.userNotFound;
  if (status === 429) return startText('tooManyAttempts');
  if (status !== undefined && status >= 400 && status <= 499) return strings.passwordIncorrect;
  return strings.noConnexion;
}

export const loginUser =
  (
    username: string,
    password: string,
    deviceToken: string,
    completion: (user: SessionUser) => void,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: types.LOGIN_USER });
    let user: SessionUser;
    try {
      user = await authenticate(username, password, deviceToken);
    } catch (error) {
      dispatch({ type: types.LOGIN_USER_FAILED, payload: failureText(error) });
      return;
    }
    dispatch({ type: types.LOGIN_USER_SUCCESS, payload: user });
    completion(user);
  };

/**
 * The stored session goes before "ON_SIGN_OUT": that action shows the start screen again, which
 * would otherwise restore the session being removed.
 */
export const signOut =
  (idPatient: string, completion: () => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await logout(idPatient);
      await onSignOut(CACHE_KEY);
    } catch {
      // The patient stays signed in; nothing is shown.
      return;
    }
    dispatch({ type: types.ON_SIGN_OUT });
    completion();
  };
