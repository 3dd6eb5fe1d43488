import { textView } from './language';
import { startAr, startEn } from './startStringsTable';

/** Reads as the current language; a key with an empty text answers in English. */
export const startStrings = textView(startEn, startAr);
