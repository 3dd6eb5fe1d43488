import { textIn, textView, type LanguageCode } from './language';
import { ar, en, type StringKey } from './stringsTable';

export * from './language';

/** Reads as the current language; a key with an empty text answers in English. */
export const strings = textView(en, ar);

/** A text of the table in a given language, for what is made for someone else (files to share). */
export function stringsIn(key: StringKey, language: LanguageCode): string {
  return textIn({ en: en[key], ar: ar[key] }, language);
}
