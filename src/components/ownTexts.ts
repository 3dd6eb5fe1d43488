import { stringsLanguage } from './strings';

// Texts of the app's own, beside the shared strings table, in both languages.
const ownTexts = {
  readingsNotSaved: {
    en: 'Your readings were not saved. Please try again.',
    ar: 'لم يتم حفظ القراءات. يرجى المحاولة مرة أخرى.',
  },
  chatOpenConversation: {
    en: 'Open the conversation with {0}',
    ar: 'افتح المحادثة مع {0}',
  },
  chatNotSent: {
    en: 'Not sent. Tap to send again.',
    ar: 'لم تُرسل. اضغط لإعادة الإرسال.',
  },
  chatSendAgain: {
    en: 'Send this message again',
    ar: 'أعد إرسال هذه الرسالة',
  },
} as const;

export type OwnTextKey = keyof typeof ownTexts;

/** The text in the language the strings table currently reads. */
export function ownText(key: OwnTextKey): string {
  return ownTexts[key][stringsLanguage()];
}
