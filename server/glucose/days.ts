const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "Mon Dec 22 2025 20:35:00 GMT+0300 (Arabian Standard Time)": the way a JavaScript date writes itself.
const DATE_TEXT =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{4}) ([01]\d|2[0-3]):([0-5]\d):([0-5]\d) GMT[+-](\d{2})(\d{2})( \([^()]{1,80}\))?$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function dayOf(year: number, month: number, date: number): string {
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(date)}`;
}

/** The calendar day written in a date text, as YYYY-MM-DD; null when the text is not one. */
export function calendarDayOfText(text: string): string | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [, weekday, monthName, dateText, yearText, , , , offsetHours, offsetMinutes] = match;
  if (Number(offsetHours) > 14 || Number(offsetMinutes) > 59) return null;
  const year = Number(yearText);
  const month = MONTHS.indexOf(monthName);
  const date = Number(dateText);
  const utc = new Date(Date.UTC(year, month, date));
  if (utc.getUTCMonth() !== month || utc.getUTCDate() !== date) return null;
  if (WEEKDAYS[utc.getUTCDay()] !== weekday) return null;
  return dayOf(year, month, date);
}

/** The server's local calendar day of a moment. */
export function localDay(moment: Date): string {
  return dayOf(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

export function addDays(day: string, count: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, date + count));
  return dayOf(moved.getUTCFullYear(), moved.getUTCMonth(), moved.getUTCDate());
}

export function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  return addDays(text, 0) === text;
}
