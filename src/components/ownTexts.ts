import { stringsLanguage } from './strings';

// Texts of the app's own, beside the shared strings table, in both languages.
const ownTexts = {
  readingsNotSaved: {
    en: 'Your readings were not saved. Please try again.',
    ar: 'لم يتم حفظ القراءات. يرجى المحاولة مرة أخرى.',
  },
  // Names a screen reader says for controls that show only a picture or a glyph.
  back: { en: 'Back', ar: 'رجوع' },
  confirm: { en: 'Confirm', ar: 'تأكيد' },
  tabHome: { en: 'Home', ar: 'الرئيسية' },
  tabChart: { en: 'Progress chart', ar: 'الرسم البياني' },
  tabChat: { en: 'Chats', ar: 'الدردشات' },
  tabMedication: { en: 'Health plan', ar: 'خطة العلاج' },
  withNewCount: { en: '{0}, {1} new', ar: '{0}، {1} جديد' },
  addReadings: { en: 'Add glucose readings', ar: 'إضافة قراءات السكر' },
  sendReadings: { en: 'Send readings', ar: 'إرسال القراءات' },
  sendReadingsUnavailable: {
    en: 'Send readings, nothing to send now',
    ar: 'إرسال القراءات، لا يوجد ما يرسل الآن',
  },
  // The switch shows the other language's own name, which its spoken name keeps.
  // The range pictures tell a reading's status by colour; these tell it in words.
  statusInRange: { en: 'in range', ar: 'ضمن النطاق' },
  statusOutOfRange: { en: 'out of range', ar: 'خارج النطاق' },
  statusNoReading: { en: 'no reading', ar: 'لا توجد قراءة' },
  switchToArabic: { en: 'Switch to Arabic, عربي', ar: 'التبديل إلى العربية، عربي' },
  switchToEnglish: { en: 'Switch to English, English', ar: 'التبديل إلى الإنجليزية، English' },
} as const;

export type OwnTextKey = keyof typeof ownTexts;

/** The text in the language the strings table currently reads. */
export function ownText(key: OwnTextKey): string {
  return ownTexts[key][stringsLanguage()];
}
