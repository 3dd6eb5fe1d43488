import { signOut } from '../../actions/auth';
import type { AppDispatch } from '../../app/store';
import { strings } from '../../components/strings';
import { showAlert } from '../../platform/alert';
import { navigateInit } from '../../utils/navigation';

/**
 * Signs out and lands on sign-in, with nothing to go back to. A sign-out that did not happen is
 * said aloud: the patient may be about to hand the phone over, believing they are signed out.
 */
export async function onPressSignOut(dispatch: AppDispatch, idPatient: string): Promise<void> {
  let signedOut = false;
  await dispatch(
    signOut(idPatient, () => {
      signedOut = true;
      navigateInit('SignIn', dispatch);
    }),
  );
  if (!signedOut) showAlert(strings.signOut, strings.noConnexion, [{ text: strings.ok }]);
}
