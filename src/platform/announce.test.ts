/**
 * @jest-environment jsdom
 */
import { announce, prepareAnnouncements } from './announce';

const region = () => document.querySelector('[data-testid="announcements"]');
const lines = () => Array.from(region()?.childNodes ?? []).map((line) => line.textContent);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('messages land in one polite live region that exists before them', () => {
  prepareAnnouncements();
  expect(region()?.getAttribute('aria-live')).toBe('polite');
  expect(lines()).toEqual([]);
  announce('Saved');
  // Added after the region has been seen empty, or a reader may not speak it.
  expect(lines()).toEqual([]);
  jest.runAllTimers();
  expect(lines()).toEqual(['Saved']);
});

test('a repeated message is added again, blanks are not, and only the last few stay', () => {
  for (const message of ['one', '  ', 'two', 'two', 'three']) announce(message);
  jest.runAllTimers();
  expect(lines()).toEqual(['two', 'two', 'three']);
  expect(document.querySelectorAll('[data-testid="announcements"]')).toHaveLength(1);
});

test('a region removed from the page is made again', () => {
  region()?.remove();
  announce('back');
  jest.runAllTimers();
  expect(lines()).toEqual(['back']);
});
