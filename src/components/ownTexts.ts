import { stringsLanguage } from './strings';

// Texts of the app's own, beside the shared strings table, in both languages.
const ownTexts = {
  readingsNotSaved: {
    en: 'Your readings were not saved. Please try again.',
    ar: 'لم يتم حفظ القراءات. يرجى المحاولة مرة أخرى.',
  },
  sessionEnded: {
    en: 'Your session has ended. Please sign in again.',
    ar: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.',
  },
  tooManyAttempts: {
    en: 'Too many attempts. Please try again later.',
    ar: 'محاولات كثيرة جداً. يرجى المحاولة لاحقاً.',
  },
  screenFailed: {
    en: 'Something went wrong on this screen.',
    ar: 'حدث خطأ في هذه الشاشة.',
  },
  tryAgain: {
    en: 'Try again',
    ar: 'حاول مرة أخرى',
  },
} as const;

export type OwnTextKey = keyof typeof ownTexts;

/** The text in the language the strings table currently reads. */
export function ownText(key: OwnTextKey): string {
  return ownTexts[key][stringsLanguage()];
}
