import { calendarDay } from '../../daily_message/day_list';

/**
 * A "YYYY-MM-DD" day as a full date in the device's language and format, for example
 * "Saturday, December 19, 2026" in US English. `locales` is for tests; the device's by default.
 */
export function formatPastMessageDay(day: string, locales?: string | readonly string[]): string {
  const parts = calendarDay(day);
  if (parts === null) throw new RangeError(`"${day}" is no calendar day of the form YYYY-MM-DD`);
  // The day's noon in UTC, written in UTC: no zone or summer-time change moves it to another day.
  const noon = new Date(Date.UTC(2000, parts.month - 1, parts.day, 12));
  noon.setUTCFullYear(parts.year);
  return new Intl.DateTimeFormat(locales as string[] | undefined, {
    dateStyle: 'full',
    timeZone: 'UTC',
  }).format(noon);
}
