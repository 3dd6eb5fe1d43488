import { deviceLocale } from '../platform/locale';
import { ar, en, type StringKey } from './stringsTable';

export type LanguageCode = 'en' | 'ar';
export type LanguageFlag = 'EN' | 'AR';

const tables: Record<LanguageCode, Record<StringKey, string>> = { en, ar };

let current: LanguageCode = 'en';

/** Reads as the current language; a key with an empty text answers in English. */
export const strings = {} as Readonly<Record<StringKey, string>>;
for (const key of Object.keys(en) as StringKey[]) {
  Object.defineProperty(strings, key, {
    enumerable: true,
    get: () => tables[current][key] || en[key],
  });
}

// The table starts in the device's language; the flag starts at "EN" all the same.
current = languageOfLocale(deviceLocale());

/** A text of the table in a given language, for what is made for someone else (files to share). */
export function stringsIn(key: StringKey, language: LanguageCode): string {
  return tables[language][key] || en[key];
}

export function setStringsLanguage(code: string): void {
  current = code === 'ar' ? 'ar' : 'en';
}

export function stringsLanguage(): LanguageCode {
  return current;
}

/** Replaces every "{i}" by argument i; placeholders without an argument stay as they are. */
export function fillText(text: string, args: readonly unknown[]): string {
  return args.reduce<string>((filled, arg, i) => filled.split(`{${i}}`).join(String(arg)), text);
}

/** The table's start language from the device locale: ar_QA gives "ar", fr-FR gives "en". */
export function languageOfLocale(locale: string | null | undefined): LanguageCode {
  let code = (locale ?? '').replace(/_/g, '-');
  while (code !== '') {
    if (code === 'en' || code === 'ar') return code;
    const cut = code.lastIndexOf('-');
    code = cut === -1 ? '' : code.slice(0, cut);
  }
  return 'en';
}

/** Folds Arabic-Indic and extended Arabic-Indic digits to ASCII digits. */
export function parseArabic(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function isNumeric(text: string): boolean {
  return decimalNumber.test(text) && Number.isFinite(Number(text));
}

/** The direction rule: only the flag "AR" mirrors the layout. */
export function isRTL(language: string): boolean {
  return language === 'AR';
}
