import { textView } from './language';
import { startStrings } from './startStrings';
import { startAr, startEn } from './startStringsTable';
import { ar, en } from './stringsTable';
import {
  fillText,
  isNumeric,
  isRTL,
  languageOfLocale,
  parseArabic,
  setStringsLanguage,
  strings,
} from './strings';

afterEach(() => setStringsLanguage('en'));

describe('strings table', () => {
  test('both languages carry the same keys', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  test('reads follow the switch, and a switch back gives every English text again', () => {
    setStringsLanguage('ar');
    expect(strings.signin).toBe('تسجيل الدخول');
    setStringsLanguage('en');
    for (const key of Object.keys(en) as (keyof typeof en)[]) expect(strings[key]).toBe(en[key]);
  });

  test('blanks are kept exactly', () => {
    expect(en.medicationsReminder.endsWith(' ')).toBe(true);
    setStringsLanguage('ar');
    expect(strings.list.startsWith(' ')).toBe(true);
  });

  test('an empty text in the current language answers in English', () => {
    const blankInArabic = (Object.keys(ar) as (keyof typeof ar)[]).filter((key) => ar[key] === '');
    setStringsLanguage('ar');
    for (const key of blankInArabic) expect(strings[key]).toBe(en[key]);
  });
});

describe('start table', () => {
  test.each(['en', 'ar'])('in %s, each start text reads the same as in the whole table', (code) => {
    setStringsLanguage(code);
    for (const key of Object.keys(startEn) as (keyof typeof startEn)[]) {
      expect(startStrings[key]).toBe(strings[key]);
    }
    expect(Object.keys(startAr).sort()).toEqual(Object.keys(startEn).sort());
  });

  test('the start reads only its own keys', () => {
    // @ts-expect-error: a text of a later screen is not in the start table.
    expect(startStrings.dashboard).toBeUndefined();
  });

  test('a view answers an empty text in English, and follows the switch', () => {
    const view = textView({ filled: 'Filled', blank: 'Blank' }, { filled: 'ممتلئ', blank: '' });
    setStringsLanguage('ar');
    expect([view.filled, view.blank]).toEqual(['ممتلئ', 'Blank']);
    setStringsLanguage('en');
    expect([view.filled, view.blank]).toEqual(['Filled', 'Blank']);
  });
});

describe('fillText', () => {
  test.each([
    ['Add {0}', ['Weight'], 'Add Weight'],
    ['{0} and {0}', ['x'], 'x and x'],
    ['{0} {1}', ['a'], 'a {1}'],
    ['no placeholder', ['a'], 'no placeholder'],
  ])('%s with %j gives %s', (text, args, filled) => {
    expect(fillText(text, args)).toBe(filled);
  });

  test('the Arabic "add" text takes the history name after a blank', () => {
    setStringsLanguage('ar');
    expect(fillText(strings.addHistory, ['الوزن'])).toBe('أضف الوزن');
  });
});

describe('numeric input', () => {
  test.each([
    ['\u0667\u0665', '75'],
    ['\u06f1\u06f2\u06f0', '120'],
    ['\u0661\u066b\u0665', '1\u066b5'],
    ['7a', '7a'],
  ])('parseArabic(%j) is %j', (text, folded) => {
    expect(parseArabic(text)).toBe(folded);
  });

  test.each([
    ['', false],
    ['7a', false],
    ['1,5', false],
    ['Infinity', false],
    ['1\u066b5', false],
    ['75', true],
    [' 75 ', true],
    ['7.', true],
    ['.5', true],
    ['-3', true],
    ['1e3', true],
  ])('isNumeric(%j) is %s', (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
  });
});

describe('languages', () => {
  test.each([
    ['ar_QA', 'ar'],
    ['ar', 'ar'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('the device locale %j starts the table in %s', (locale, language) => {
    expect(languageOfLocale(locale)).toBe(language);
  });

  test.each([
    ['AR', true],
    ['EN', false],
    ['ar', false],
  ])('the flag %s mirrors: %s', (flag, mirrored) => {
    expect(isRTL(flag)).toBe(mirrored);
  });
});
