import { daysText } from './rangeTexts';

test.each([
  ['daysShort', 7, 'en', '7 days'],
  ['daysShort', 7, 'ar', '7 أيام'],
  ['daysShort', 10, 'ar', '10 أيام'],
  ['daysShort', 14, 'ar', '14 يوم'],
  ['daysShort', 90, 'ar', '90 يوم'],
  ['lastDaysChoice', 30, 'ar', 'عرض آخر 30 يوم'],
  ['logbookDaysChoice', 7, 'ar', 'آخر 7 أيام'],
  ['logbookDaysChoice', 90, 'en', 'The last 90 days'],
] as const)('%s of %p days in %s', (key, days, language, text) => {
  expect(daysText(key, days, language)).toBe(text);
});
