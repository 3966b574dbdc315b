import { describe, expect, it } from 'vitest';
import { compareDates } from './custom_functions';
import { LocalDateTime } from './local_date_time';

/** A local date-time from local calendar fields, in the zone in force when it is called. */
function local(year: number, month: number, day: number, hour = 12, minute = 0, second = 0) {
  const date = new Date(year, month - 1, day, hour, minute, second);
  return LocalDateTime.fromMillisecondsSinceEpoch(date.getTime());
}

describe('compareDates', () => {
  it.each([
    ['the same moment', local(2024, 3, 10, 9), local(2024, 3, 10, 9), true],
    [
      'the first and last second of one day',
      local(2024, 3, 10, 0, 0, 0),
      local(2024, 3, 10, 23, 59, 59),
      true,
    ],
    ['23:59 yesterday at 00:01 today', local(2024, 3, 9, 23, 59), local(2024, 3, 10, 0, 1), false],
    ['a later day (clock set back)', local(2024, 3, 11), local(2024, 3, 10), false],
    ['the same day of another month', local(2024, 2, 10), local(2024, 3, 10), false],
    ['the same day and month of another year', local(2023, 3, 10), local(2024, 3, 10), false],
    ['no date', null, local(2024, 3, 10), false],
  ])('%s gives %s', (_case, stored, now, expected) => {
    expect(compareDates(stored, () => now)).toBe(expected);
  });

  it('compares with the device clock by default', () => {
    expect(compareDates(LocalDateTime.now())).toBe(true);
  });
});
