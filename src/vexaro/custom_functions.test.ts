/*
 * Checks that compareDates compares local calendar days and not elapsed time, first with a current
 * time handed in and then with the default device clock. The cases are built from local calendar
 * fields, so they hold in whatever time zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compareDates } from './custom_functions';
import { LocalDateTime } from './local_date_time';

/** A local date-time from local calendar fields, in the zone in force when it is called. */
function local(year: number, month: number, day: number, hour = 12, minute = 0, second = 0) {
  // Date counts months from 0, so local(2024, 3, 10) passes 2 and means 10 March.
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

  describe('with the device clock, by default', () => {
    // The device clock is set, and stands still, a moment before midnight.
    beforeEach(() => {
      // Only Date is faked; timers and performance.now stay real. At 23:59:59.999 one more
      // millisecond would be the next day, so a clock that ran on could change the expected
      // answers.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 10, 23, 59, 59, 999));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the start of that day', local(2024, 3, 10, 0, 0, 0), true],
      ['the last second of the day before', local(2024, 3, 9, 23, 59, 59), false],
      ['the first second of the next day', local(2024, 3, 11, 0, 0, 0), false],
    ])('%s gives %s', (_case, stored, expected) => {
      expect(compareDates(stored)).toBe(expected);
    });

    it('takes the device time itself for today', () => {
      // The stored value and today are two separate clock readings; the frozen clock keeps
      // midnight from falling between them.
      expect(compareDates(LocalDateTime.now())).toBe(true);
    });
  });
});
