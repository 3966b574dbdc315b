import type { LocalDateTime } from './local_date_time';
import { getCurrentTimestamp } from './vexaro_util';

/**
 * True when `date` falls on today's local calendar day: same local year, month and day as the
 * current time. None gives false. Both are read in the time zone in force now, so a stored instant
 * can move to another day when the zone changes.
 */
export function compareDates(
  date: LocalDateTime | null,
  now: () => LocalDateTime = getCurrentTimestamp,
): boolean {
  const current = now();
  if (date === null || date.year !== current.year) return false;
  if (date.month !== current.month) return false;
  return date.day === current.day;
}
