import { setUserInReducer } from '../../actions/appLoading';
import { getNbrNotficationChat, getNumberOfNotifications } from '../../actions/notifications';
import type { AppDispatch } from '../../app/store';
import type { SessionUser } from '../../app/types';
import { setStringsLanguage, type LanguageFlag } from '../../components/language';
import { loginAnalytics } from '../../utils/analytics';
import { CACHE_KEY, LANGUAGE_KEY, PATIENT_USER_TYPE } from '../../utils/startConstants';
import { setInStorage } from '../../utils/storage';
import { openMainArea } from './openMainArea';

/** After a successful sign-in: keep the session and the chosen language, then open the app. */
export function completeSignIn(dispatch: AppDispatch, language: LanguageFlag, user: SessionUser) {
  loginAnalytics();
  // The session goes to the store first: the counters, Home's data and the chat socket read it.
  dispatch(setUserInReducer(user));
  const idPatient = String(user.idPatient);
  // As at start-up: the tab counters show the unseen entries before any push comes.
  void dispatch(getNumberOfNotifications(idPatient));
  void dispatch(getNbrNotficationChat(idPatient, PATIENT_USER_TYPE));
  const code = language === 'EN' ? 'en' : 'ar';
  setInStorage({ language: code }, LANGUAGE_KEY).then(
    () => setStringsLanguage(code),
    () => {},
  );
  // Without a stored session the next launch could not restore it: the app stays here.
  setInStorage(user, CACHE_KEY).then(
    () => dispatch((_dispatch, getState) => openMainArea(dispatch, getState)),
    () => {},
  );
}
