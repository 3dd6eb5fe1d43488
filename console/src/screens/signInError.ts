import { ApiError } from '../api/request';
import type { Translate } from '../i18n/language';

/** What the sign-in screen says about a failed sign-in. */
export function signInError(error: unknown, t: Translate): string {
  if (!(error instanceof ApiError) || error.status === 0) return t('serverDown');
  // An unknown user name and a wrong password read the same: the form tells nobody which names exist.
  if (error.status === 401 || error.status === 404 || error.status === 400) return t('signInWrong');
  if (error.status === 429) {
    if (!error.retryAfter) return t('signInLimitedSoon');
    const minutes = Math.ceil(error.retryAfter / 60);
    return minutes <= 1 ? t('signInLimitedMinute') : t('signInLimited', { minutes });
  }
  return t('serverError', { status: error.status });
}
