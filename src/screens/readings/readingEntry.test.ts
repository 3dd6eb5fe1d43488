import { dateLine } from '../../utils/dateLine';
import { checkReading, languageCodeOf, rangePlaceholder } from './readingEntry';

describe('a typed reading', () => {
  test.each([
    ['Arabic-Indic digits', '١٢٠', { accepted: '120' }],
    ['extended Arabic-Indic digits', '۹۵', { accepted: '95' }],
    ['mixed digits', '1٢۳', { accepted: '123' }],
    ['the bound itself', '800', { accepted: '800' }],
    ['the bound in Arabic digits', '٨٠٠', { accepted: '800' }],
    ['just above the bound', '800.5', { tooHigh: true }],
    ['above the bound', '801', { tooHigh: true }],
    ['far above, in Arabic digits', '٩٠٠٠', { tooHigh: true }],
    ['a fraction, kept as typed', '95.50', { accepted: '95.50' }],
    ['a letter after digits', '12a', { accepted: '' }],
    ['an Arabic letter', '١٢ب', { accepted: '' }],
    ['nothing', '', { accepted: '' }],
    ['a lone point', '.', { accepted: '' }],
    ['two points', '1.2.3', { accepted: '' }],
  ])('%s: "%s"', (_case, typed, result) => {
    expect(checkReading(typed)).toEqual(result);
  });
});

describe('the range placeholder', () => {
  test.each([
    [80, 130, '80-130'],
    [70, 180, '70-180'],
    [0, 180, '0-180'],
    [null, 180, ''],
    [80, null, ''],
    [null, null, ''],
    ['', 130, ''],
    [80, '', ''],
  ] as const)('min %p and max %p give "%s"', (min, max, text) => {
    expect(rangePlaceholder({ min, max } as never)).toBe(text);
  });
});

describe('the date line', () => {
  test.each([
    [new Date(2026, 2, 6, 9, 30), 'EN', '6 March 2026'],
    [new Date(2026, 2, 6, 9, 30), 'AR', '6 مارس 2026'],
    [new Date(2025, 0, 1, 0, 0), 'EN', '1 January 2025'],
    [new Date(2025, 0, 1, 0, 0), 'AR', '1 جانفي 2025'],
    [new Date(2024, 1, 29, 23, 59), 'AR', '29 فيفري 2024'],
    [new Date(2026, 6, 14), 'AR', '14 جويلية 2026'],
    [new Date(2026, 7, 31), 'AR', '31 أوت 2026'],
    [new Date(2026, 11, 23), 'EN', '23 December 2026'],
  ])('%s in %s', (date, language, line) => {
    expect(dateLine(date, languageCodeOf(language))).toBe(line);
  });
});
