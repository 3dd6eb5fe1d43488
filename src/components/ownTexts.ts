import { stringsLanguage } from './strings';

// Texts of the app's own, beside the shared strings table, in both languages.
const ownTexts = {
  readingsNotSaved: {
    en: 'Your readings were not saved. Please try again.',
    ar: 'لم يتم حفظ القراءات. يرجى المحاولة مرة أخرى.',
  },
  // The range pictures tell a reading's status by colour; these tell it in words.
  statusInRange: { en: 'in range', ar: 'ضمن النطاق' },
  statusOutOfRange: { en: 'out of range', ar: 'خارج النطاق' },
  statusNoReading: { en: 'no reading', ar: 'لا توجد قراءة' },
  noteFor: { en: 'Note for', ar: 'ملاحظة' },
  readingFor: { en: 'Reading for', ar: 'قراءة' },
} as const;

export type OwnTextKey = keyof typeof ownTexts;

/** The text in the language the strings table currently reads. */
export function ownText(key: OwnTextKey): string {
  return ownTexts[key][stringsLanguage()];
}
