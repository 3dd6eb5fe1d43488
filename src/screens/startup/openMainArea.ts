import type { AppDispatch, RootState } from '../../app/store';
import { mainAreaCode } from '../../navigation/mainAreaCode';
import { navigateInit } from '../../utils/navigation';

/**
 * Opens the main area once its code is in: a screen drawn from code already in shows at once,
 * and only then can the navigation slice build the main area's tabs. A session that ended
 * meanwhile (the backend no longer takes it) opens sign-in instead, which says why.
 */
export async function openMainArea(dispatch: AppDispatch, getState: () => RootState) {
  await mainAreaCode();
  navigateInit(getState().appLoading.user ? 'MainApp' : 'SignIn', dispatch);
}
