import { stringsLanguage } from './strings';

// Texts of the app's own, beside the shared strings table, in both languages.
const ownTexts = {
  readingsNotSaved: {
    en: 'Your readings were not saved. Please try again.',
    ar: 'لم يتم حفظ القراءات. يرجى المحاولة مرة أخرى.',
  },
  enlargeDrugPicture: { en: 'Enlarge the picture of {0}', ar: 'تكبير صورة {0}' },
  closeDrugPicture: { en: 'Close the picture', ar: 'إغلاق الصورة' },
} as const;

export type OwnTextKey = keyof typeof ownTexts;

/** The text in the language the strings table currently reads. */
export function ownText(key: OwnTextKey): string {
  return ownTexts[key][stringsLanguage()];
}
