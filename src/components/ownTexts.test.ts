import { ownText } from './ownTexts';
import { setStringsLanguage } from './strings';

afterEach(() => setStringsLanguage('en'));

test.each([
  ['en', 'Your readings were not saved. Please try again.'],
  ['ar', 'لم يتم حفظ القراءات. يرجى المحاولة مرة أخرى.'],
])('the unsaved-readings message reads in the language in use (%s)', (language, text) => {
  setStringsLanguage(language);
  expect(ownText('readingsNotSaved')).toBe(text);
});
