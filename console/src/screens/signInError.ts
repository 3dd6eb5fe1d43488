import { ApiError } from '../api/request';
import type { Translate } from '../i18n/language';

/** What the sign-in screen says about a failed sign-in. */
export function signInError(error: unknown, t: Translate): string {
  if (!(error instanceof ApiError) || error.status === 0) return t('serverDown');
  // An unknown user name and a wrong password read the same: the form tells nobody which names exist.
  if (error.status === 401 || error.status === 404 || error.status === 400) return t('signInWrong');
  if (error.status === 429) {
    return error.retryAfter
      ? t('signInLimited', { minutes: Math.max(1, Math.ceil(error.retryAfter / 60)) })
      : t('signInLimitedSoon');
  }
  return t('serverError', { status: error.status });
}
