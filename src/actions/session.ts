import * as types from '../app/actionTypes/auth';
import type { AnyAction } from '../reducers/action';
import type { AppLoadingState } from '../reducers/appLoading';
import { startText } from '../components/startTexts';
import { forgetSession } from '../utils/storage';

/** The part of the store a rejected session touches (the store module imports this one). */
export interface SessionStore {
  getState(): { appLoading: Pick<AppLoadingState, 'user'> };
  dispatch(action: AnyAction): unknown;
}

let endedToken: string | null = null;

/**
 * The backend no longer takes the signed-in patient's session (revoked or expired): end it on
 * the phone as a sign-out would, and say why on the sign-in screen. The stored session goes
 * first, so the start screen that "ON_SIGN_OUT" shows finds none and opens sign-in.
 */
export async function endRejectedSession(store: SessionStore, token: string): Promise<void> {
  // Every request in flight with the dead token answers 401: end the session once.
  if (token === endedToken) return;
  // A late answer to a request of a session already replaced by a new sign-in ends nothing.
  if (store.getState().appLoading.user?.token !== token) return;
  endedToken = token;
  await forgetSession().catch(() => {});
  store.dispatch({ type: types.ON_SIGN_OUT });
  store.dispatch({ type: types.CHANGE_MESSAGE_ERREUR, payload: startText('sessionEnded') });
}
