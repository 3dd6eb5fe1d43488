import type { AppDispatch, RootState } from '../../app/store';
import { RELOAD_AFTER_MS } from '../../navigation/lazyScreen';
import { loadUntilIn, mainAreaCode } from '../../navigation/mainAreaCode';
import { afterDeferredScripts } from '../../platform/deferredScripts';
import { navigateInit } from '../../utils/navigation';
import { announcePatient } from './announcePatient';

// Home's data is asked for as soon as the actions that keep it are in, while the rest of the main
// area's code comes, so that Home is first drawn with its feed. Like the code, they must come.
const askForHome = (dispatch: AppDispatch) =>
  loadUntilIn(
    () =>
      afterDeferredScripts(() => import('../../actions/home')).then(({ loadHome }) => {
        dispatch(loadHome());
      }),
    RELOAD_AFTER_MS,
  );

/**
 * Opens the main area once its code is in: a screen drawn from code already in shows at once,
 * and only then can the navigation slice build the main area's tabs. A session that ended
 * meanwhile (the backend no longer takes it) opens sign-in instead, which says why. The chat
 * server hears of the patient once the main area is open: the socket's work waits for Home.
 */
export async function openMainArea(dispatch: AppDispatch, getState: () => RootState) {
  await Promise.all([mainAreaCode(), askForHome(dispatch)]);
  const { user } = getState().appLoading;
  navigateInit(user ? 'MainApp' : 'SignIn', dispatch);
  if (user) announcePatient(String(user.idPatient));
}
