import type { Language } from './strings';

// Latin digits in both languages, as the readings themselves are written.
const LOCALES: Record<Language, string> = { en: 'en-GB', ar: 'ar-u-nu-latn' };

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function formatter(language: Language, options: Intl.DateTimeFormatOptions) {
  const key = `${language}:${JSON.stringify(options)}`;
  let found = dayFormats.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(LOCALES[language], options);
    dayFormats.set(key, found);
  }
  return found;
}

/** A calendar day "YYYY-MM-DD" as the member reads it; the text itself when it is no such day. */
export function formatDay(day: string, language: Language, withWeekday = false): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return formatter(language, {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    ...(withWeekday ? { weekday: 'short' } : {}),
  }).format(date);
}

/** A moment (ISO text) in local time; the text itself when it is no date. */
export function formatMoment(iso: string, language: Language): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return formatter(language, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}
