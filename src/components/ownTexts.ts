import { startTexts } from './startTexts';
import { textIn, type LanguageCode } from './language';

// Texts of the app's own, beside the shared strings table, in both languages.
const ownTexts = {
  ...startTexts,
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
  readingFigures: { en: 'Readings by range', ar: 'القراءات حسب النطاق' },
  // Arabic counts 3 to 10 days in the plural, and 11 on (and 1, 2) with the singular.
  lastDaysChoice: { en: 'Show the last {0} days', ar: 'عرض آخر {0} يوم' },
  lastDaysChoiceFew: { en: 'Show the last {0} days', ar: 'عرض آخر {0} أيام' },
  daysShort: { en: '{0} days', ar: '{0} يوم' },
  daysShortFew: { en: '{0} days', ar: '{0} أيام' },
  unitMgdl: { en: 'mg/dl', ar: 'ملغ/دل' },
  readingsCount: { en: 'Readings', ar: 'القراءات' },
  daysWithReadings: { en: 'Days with readings', ar: 'أيام فيها قراءات' },
  readingsPerDay: { en: 'Readings a day', ar: 'قراءات في اليوم' },
  countOf: { en: '{0} of {1}', ar: '{0} من {1}' },
  sufficiencyRule: {
    en: 'The standard figures need readings on at least 70% of the days: {0} of these {1}.',
    ar: 'تتطلب النسب القياسية قراءات في 70% من الأيام على الأقل: {0} من هذه الأيام ({1}).',
  },
  notEnoughData: {
    en: 'Not enough data for the standard figures: readings on {0} of {1} days. The counts of readings:',
    ar: 'لا توجد بيانات كافية للنسب القياسية: قراءات في {0} من {1}. أعداد القراءات:',
  },
  standardBands: { en: 'Readings in the standard bands', ar: 'القراءات في النطاقات القياسية' },
  bandVeryHigh: { en: 'Very high: above 250 mg/dl', ar: 'مرتفع جدًا: أعلى من 250 ملغ/دل' },
  bandHigh: { en: 'High: 181–250 mg/dl', ar: 'مرتفع: من 181 إلى 250 ملغ/دل' },
  bandInRange: { en: 'In range: 70–180 mg/dl', ar: 'ضمن النطاق: من 70 إلى 180 ملغ/دل' },
  bandLow: { en: 'Low: 54–69 mg/dl', ar: 'منخفض: من 54 إلى 69 ملغ/دل' },
  bandVeryLow: { en: 'Very low: below 54 mg/dl', ar: 'منخفض جدًا: أقل من 54 ملغ/دل' },
  yourTargets: { en: 'Readings in your targets', ar: 'القراءات ضمن أهدافك' },
  targetsExplained: {
    en: 'Each reading against the target of its meal time that day.',
    ar: 'كل قراءة مقارنة بهدف وقت الوجبة في ذلك اليوم.',
  },
  aboveTarget: { en: 'Above your target', ar: 'أعلى من هدفك' },
  inTarget: { en: 'In your target', ar: 'ضمن هدفك' },
  belowTarget: { en: 'Below your target', ar: 'أقل من هدفك' },
  belowTargetFrom54: { en: '54 mg/dl up to your target', ar: 'من 54 ملغ/دل حتى هدفك' },
  belowTarget54: { en: 'Below 54 mg/dl', ar: 'أقل من 54 ملغ/دل' },
  withoutTarget: { en: 'Readings without a target: {0}', ar: 'قراءات بلا هدف: {0}' },
  slotPattern: { en: 'By meal time ({0})', ar: 'حسب وقت الوجبة ({0})' },
  lowestColumn: { en: 'Lowest', ar: 'الأدنى' },
  highestColumn: { en: 'Highest', ar: 'الأعلى' },
  readingsColumn: { en: 'Readings', ar: 'القراءات' },
  bandBarLabel: {
    en: 'Standard bands: very high {0}, high {1}, in range {2}, low {3}, very low {4}',
    ar: 'النطاقات القياسية: مرتفع جدًا {0}، مرتفع {1}، ضمن النطاق {2}، منخفض {3}، منخفض جدًا {4}',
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
  print: { en: 'Print', ar: 'طباعة' },
  savedToDownloads: {
    en: 'Saved as {0} in your browser’s downloads folder.',
    ar: 'تم حفظ الملف {0} في مجلد التنزيلات في المتصفح.',
  },
  close: { en: 'Close', ar: 'إغلاق' },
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
  pageNotLoaded: {
    en: 'This page could not be loaded.',
    ar: 'تعذر تحميل هذه الصفحة.',
  },
  feedNotLoaded: {
    en: 'The notifications could not be loaded.',
    ar: 'تعذر تحميل الإشعارات.',
  },
  noteFor: { en: 'Note for', ar: 'ملاحظة' },
  readingField: { en: '{0}, target {1} to {2} mg/dl', ar: '{0}، الهدف من {1} إلى {2} ملغ/دل' },
  guidanceDialog: { en: 'Readings out of range', ar: 'قراءات خارج النطاق' },
} as const;

export type OwnTextKey = keyof typeof ownTexts;

/** The text in the language the strings table currently reads. */
export function ownText(key: OwnTextKey): string {
  return textIn(ownTexts[key]);
}

/** The text in a given language, for what is made for someone else (files to share). */
export function ownTextIn(key: OwnTextKey, language: LanguageCode): string {
  return textIn(ownTexts[key], language);
}
