/**
 * The browser's interface language as a locale code, or null when it can't be read. Read
 * straight from the navigator: the localization module works out number formats and calendars
 * for every listed language, a cost the start-up can do without.
 */
export function deviceLocale(): string | null {
  if (typeof navigator === 'undefined') return null;
  const [first] = navigator.languages ?? [];
  return first || navigator.language || null;
}
