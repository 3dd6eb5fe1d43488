import { changeMessageErreur, loginUser } from '../../actions/auth';
import type { AppDispatch } from '../../app/store';
import type { SessionUser } from '../../app/types';
import { startStrings } from '../../components/startStrings';

/** The texts go as typed: nothing is trimmed, so a user name of spaces counts as filled. */
export function onPressSignIn(
  dispatch: AppDispatch,
  userName: string,
  password: string,
  tokenDevice: string,
  completion: (user: SessionUser) => void,
): void {
  if (userName === '' && password === '') {
    dispatch(changeMessageErreur(startStrings.messageErreurUserNameAndPassword));
  } else if (userName === '') {
    dispatch(changeMessageErreur(startStrings.messageErreurUserName));
  } else if (password === '') {
    dispatch(changeMessageErreur(startStrings.messageErreurPassword));
  } else {
    void dispatch(loginUser(userName, password, tokenDevice, completion));
  }
}
