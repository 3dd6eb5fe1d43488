/**
 * The date as JavaScript writes it by default, "Tue Dec 22 2026 20:45:00 GMT+0000 (Coordinated
 * Universal Time)": the backend reads a day's path segment in this form.
 */
export function dateText(date: Date): string {
  return date.toString();
}

/** The same local time of day, one calendar day earlier. */
export function oneDayEarlier(date: Date): Date {
  const earlier = new Date(date.getTime());
  earlier.setDate(earlier.getDate() - 1);
  return earlier;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local calendar day, "YYYY-MM-DD". */
export function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
