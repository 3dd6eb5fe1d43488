import { setUserInReducer } from '../../actions/appLoading';
import { savingClient } from '../../actions/chat';
import type { AppDispatch } from '../../app/store';
import type { SessionUser } from '../../app/types';
import { setStringsLanguage, type LanguageFlag } from '../../components/strings';
import { loginAnalytics } from '../../utils/analytics';
import { CACHE_KEY, LANGUAGE_KEY } from '../../utils/constants';
import { navigateInit } from '../../utils/navigation';
import { setInStorage } from '../../utils/storage';

/** After a successful sign-in: keep the session and the chosen language, then open the app. */
export function completeSignIn(dispatch: AppDispatch, language: LanguageFlag, user: SessionUser) {
  loginAnalytics();
  // The session goes to the store first: the chat socket's handshake shows its token.
  dispatch(setUserInReducer(user));
  savingClient(String(user.idPatient));
  const code = language === 'EN' ? 'en' : 'ar';
  setInStorage({ language: code }, LANGUAGE_KEY).then(
    () => setStringsLanguage(code),
    () => {},
  );
  // Without a stored session the next launch could not restore it: the app stays here.
  setInStorage(user, CACHE_KEY).then(
    () => navigateInit('MainApp', dispatch),
    () => {},
  );
}
