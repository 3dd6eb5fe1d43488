import { textIn } from './language';

// The app's own texts that the start and sign-in screens show, apart from the others
// (ownTexts.ts, which holds these too), so the start loads only these.
export const startTexts = {
  switchToArabic: { en: 'Switch to Arabic, عربي', ar: 'التبديل إلى العربية، عربي' },
  switchToEnglish: { en: 'Switch to English, English', ar: 'التبديل إلى الإنجليزية، English' },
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

export type StartTextKey = keyof typeof startTexts;

/** The text in the language the strings table currently reads. */
export function startText(key: StartTextKey): string {
  return textIn(startTexts[key]);
}
