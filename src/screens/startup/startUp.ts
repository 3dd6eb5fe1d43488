import { changeToArabic, changeToEnglish } from '../../actions/language';
import { setUserInReducer } from '../../actions/appLoading';
import { getNbrNotficationChat, getNumberOfNotifications } from '../../actions/notifications';
import type { AppDispatch, RootState } from '../../app/store';
import { fullName } from '../../app/types';
import { setStringsLanguage } from '../../components/language';
import type { PushService } from '../../platform/types';
import { initiateAppAnalytics, setUserPropertyAnalytics } from '../../utils/analytics';
import { CACHE_KEY, LANGUAGE_KEY, PATIENT_USER_TYPE } from '../../utils/startConstants';
import { navigateInit } from '../../utils/navigation';
import { getStorage, isSignedIn, onSignOut } from '../../utils/storage';
import { openMainArea } from './openMainArea';

function applyStoredLanguage(dispatch: AppDispatch): void {
  getStorage(LANGUAGE_KEY).then(
    ({ status, response }) => {
      const language = status ? (response as { language?: unknown } | null)?.language : undefined;
      if (language === 'en') {
        setStringsLanguage('en');
        dispatch(changeToEnglish());
      } else if (language === 'ar') {
        setStringsLanguage('ar');
        dispatch(changeToArabic());
      }
    },
    () => {},
  );
}

/** Where a launch lands: the main area with a stored session, else the sign-in screen. */
export async function startUp(
  dispatch: AppDispatch,
  push: PushService,
  getState: () => RootState,
): Promise<void> {
  push.setBadge(0).catch(() => {});
  initiateAppAnalytics();
  let session: Awaited<ReturnType<typeof isSignedIn>>;
  try {
    session = await isSignedIn();
  } catch {
    // An unreadable session (not JSON, or naming no patient) can never be restored: without
    // removing it every launch would stay on this background.
    await onSignOut(CACHE_KEY).catch(() => {});
    navigateInit('SignIn', dispatch);
    return;
  }
  const { user } = session;
  if (!session.isLoggedIn || !user) {
    navigateInit('SignIn', dispatch);
    return;
  }
  const idPatient = String(user.idPatient);
  // The session goes to the store first: the counters, Home's data and the chat socket read it.
  dispatch(setUserInReducer(user));
  setUserPropertyAnalytics(idPatient, fullName(user));
  dispatch(getNumberOfNotifications(idPatient));
  dispatch(getNbrNotficationChat(idPatient, PATIENT_USER_TYPE));
  // The main area opens without waiting for the language; the counters' answer may end the
  // session while its code comes.
  applyStoredLanguage(dispatch);
  await openMainArea(dispatch, getState);
}
