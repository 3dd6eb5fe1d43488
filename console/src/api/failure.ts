import type { ActionTranslate } from '../i18n/actionStrings';
import { ApiError } from './request';

/** Why an action did not go through, in the language shown. */
export function failureText(error: unknown, at: ActionTranslate): string {
  if (!(error instanceof ApiError)) return at('failedUnknown');
  switch (error.status) {
    case 0:
      return at('failedUnreachable');
    case 401:
      return at('failedSession');
    case 403:
      return at('failedNotYours');
    case 503:
      return at('failedUnavailable');
    default:
      return at('failedRefused', { status: error.status, reason: error.message });
  }
}
