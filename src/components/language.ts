import { deviceLocale } from '../platform/locale';

export type LanguageCode = 'en' | 'ar';
export type LanguageFlag = 'EN' | 'AR';

/** One text in both languages. */
export type Texts = Readonly<Record<LanguageCode, string>>;

// The texts start in the device's language; the flag starts at "EN" all the same.
let current: LanguageCode = languageOfLocale(deviceLocale());

export function setStringsLanguage(code: string): void {
  current = code === 'ar' ? 'ar' : 'en';
}

export function stringsLanguage(): LanguageCode {
  return current;
}

/** The text in a language, the current one unless told; an empty text answers in English. */
export function textIn(texts: Texts, language: LanguageCode = current): string {
  return texts[language] || texts.en;
}

/** A view of two tables with the same keys that reads each key in the current language. */
export function textView<K extends string>(
  en: Readonly<Record<K, string>>,
  ar: Readonly<Record<K, string>>,
): Readonly<Record<K, string>> {
  const view = {} as Record<K, string>;
  for (const key of Object.keys(en) as K[]) {
    const texts: Texts = { en: en[key], ar: ar[key] };
    Object.defineProperty(view, key, { enumerable: true, get: () => textIn(texts) });
  }
  return view;
}

/** Replaces every "{i}" by argument i; placeholders without an argument stay as they are. */
export function fillText(text: string, args: readonly unknown[]): string {
  return args.reduce<string>((filled, arg, i) => filled.split(`{${i}}`).join(String(arg)), text);
}

/** The start language from the device locale: ar_QA gives "ar", fr-FR gives "en". */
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
