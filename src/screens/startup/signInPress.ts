import { changeMessageErreur, loginUser } from '../../actions/auth';
import type { AppDispatch } from '../../app/store';
import type { SessionUser } from '../../app/types';
import { strings } from '../../components/strings';

/** The texts go as typed: nothing is trimmed, so a user name of spaces counts as filled. */
export function onPressSignIn(
  dispatch: AppDispatch,
  userName: string,
  password: string,
  tokenDevice: string,
  completion: (user: SessionUser) => void,
): void {
  if (userName === '' && password === '') {
    dispatch(changeMessageErreur(strings.messageErreurUserNameAndPassword));
  } else if (userName === '') {
    dispatch(changeMessageErreur(strings.messageErreurUserName));
  } else if (password === '') {
    dispatch(changeMessageErreur(strings.messageErreurPassword));
  } else {
    void dispatch(loginUser(userName, password, tokenDevice, completion));
  }
}
