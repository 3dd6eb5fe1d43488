import { stringsLanguage, type LanguageCode } from './strings';

// Texts of the app's own, beside the shared strings table, in both languages.
const ownTexts = {
  readingsNotSaved: {
    en: 'Your readings were not saved. Please try again.',
    ar: 'لم يتم حفظ القراءات. يرجى المحاولة مرة أخرى.',
  },
  saved: { en: 'Saved', ar: 'تم الحفظ' },
  valueBlank: {
    en: 'Enter a value before saving.',
    ar: 'أدخل قيمة قبل الحفظ.',
  },
  valueNotNumber: {
    en: 'Enter the value as a number, such as 72.5.',
    ar: 'أدخل القيمة رقماً، مثل 72.5.',
  },
  valueNotSaved: {
    en: 'The value was not saved. Please try again.',
    ar: 'لم يتم حفظ القيمة. يرجى المحاولة مرة أخرى.',
  },
  timeInRange: { en: 'Time in range', ar: 'الوقت ضمن النطاق' },
  // Arabic counts 3 to 10 days in the plural, and 11 on (and 1, 2) with the singular.
  lastDaysChoice: { en: 'Show the last {0} days', ar: 'عرض آخر {0} يوم' },
  lastDaysChoiceFew: { en: 'Show the last {0} days', ar: 'عرض آخر {0} أيام' },
  daysShort: { en: '{0} days', ar: '{0} يوم' },
  daysShortFew: { en: '{0} days', ar: '{0} أيام' },
  inRange: { en: 'In range', ar: 'ضمن النطاق' },
  belowRange: { en: 'Below range', ar: 'أقل من النطاق' },
  veryLow: { en: 'Below 54 mg/dl', ar: 'أقل من 54 ملغ/دل' },
  low: { en: '54 mg/dl to the minimum', ar: 'من 54 ملغ/دل إلى الحد الأدنى' },
  aboveRange: { en: 'Above range', ar: 'أعلى من النطاق' },
  readingsOnDays: { en: '{0} readings on {1} days', ar: '{0} قراءة في {1} يوم' },
  tooFewReadings: {
    en: 'Fewer than 10 readings: not enough for a percentage.',
    ar: 'أقل من 10 قراءات: لا تكفي لحساب نسبة مئوية.',
  },
  rangeBarLabel: {
    en: 'In range {0}%, below range {1}%, of which below 54 mg/dl {2}%, above range {3}%',
    ar: 'ضمن النطاق {0}%، أقل من النطاق {1}%، منها أقل من 54 ملغ/دل {2}%، أعلى من النطاق {3}%',
  },
  readingsNotLoaded: {
    en: 'Your readings could not be loaded.',
    ar: 'تعذر تحميل القراءات.',
  },
  shareLogbook: { en: 'Share logbook', ar: 'مشاركة السجل' },
  logbookPeriod: { en: 'Period', ar: 'الفترة' },
  logbookDaysChoice: { en: 'The last {0} days', ar: 'آخر {0} يوم' },
  logbookDaysChoiceFew: { en: 'The last {0} days', ar: 'آخر {0} أيام' },
  logbookFormat: { en: 'Format', ar: 'الصيغة' },
  csvFormat: { en: 'Spreadsheet (CSV)', ar: 'جدول بيانات (CSV)' },
  reportFormat: { en: 'Printable report', ar: 'تقرير للطباعة' },
  share: { en: 'Share', ar: 'مشاركة' },
  logbookNotShared: {
    en: 'The logbook could not be prepared. Please try again.',
    ar: 'تعذر إعداد السجل. يرجى المحاولة مرة أخرى.',
  },
  logbookTitle: { en: 'Glucose logbook', ar: 'سجل سكر الدم' },
  periodFromTo: { en: '{0} to {1}', ar: 'من {0} إلى {1}' },
  targetRange: { en: 'Target range', ar: 'النطاق المستهدف' },
  result: { en: 'Result', ar: 'النتيجة' },
  noteColumn: { en: 'Note', ar: 'ملاحظة' },
  resultIn: { en: 'in', ar: 'ضمن' },
  resultBelow: { en: 'below', ar: 'أقل' },
  resultAbove: { en: 'above', ar: 'أعلى' },
  noReadings: { en: 'No readings', ar: 'لا توجد قراءات' },
  chatNotSent: {
    en: 'Not sent. Tap to send again.',
    ar: 'لم تُرسل. اضغط لإعادة الإرسال.',
  },
  chatSendAgain: {
    en: 'Send this message again',
    ar: 'أعد إرسال هذه الرسالة',
  },
  enlargeDrugPicture: { en: 'Enlarge the picture of {0}', ar: 'تكبير صورة {0}' },
  closeDrugPicture: { en: 'Close the picture', ar: 'إغلاق الصورة' },
  drugPictureDialog: { en: 'The drug’s picture', ar: 'صورة الدواء' },
  chatMemberPicture: { en: 'The care team member’s picture', ar: 'صورة عضو الفريق الطبي' },
  chatOwnPicture: { en: 'Your picture', ar: 'صورتك' },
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
  pageNotLoaded: {
    en: 'This page could not be loaded.',
    ar: 'تعذر تحميل هذه الصفحة.',
  },
  feedNotLoaded: {
    en: 'The notifications could not be loaded.',
    ar: 'تعذر تحميل الإشعارات.',
  },
  tryAgain: {
    en: 'Try again',
    ar: 'حاول مرة أخرى',
  },
  noteFor: { en: 'Note for', ar: 'ملاحظة' },
  readingField: { en: '{0}, target {1} to {2} mg/dl', ar: '{0}، الهدف من {1} إلى {2} ملغ/دل' },
  guidanceDialog: { en: 'Readings out of range', ar: 'قراءات خارج النطاق' },
} as const;

export type OwnTextKey = keyof typeof ownTexts;

/** The text in the language the strings table currently reads. */
export function ownText(key: OwnTextKey): string {
  return ownTexts[key][stringsLanguage()];
}

/** The text in a given language, for what is made for someone else (files to share). */
export function ownTextIn(key: OwnTextKey, language: LanguageCode): string {
  return ownTexts[key][language];
}
