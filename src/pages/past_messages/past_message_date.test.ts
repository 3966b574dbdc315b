/*
 * Checks the full date written for a day in three locales, which differ in word order and digits,
 * and the error thrown when month 13 names no day.
 */
import { describe, expect, it } from 'vitest';
import { formatPastMessageDay } from './past_message_date';

describe('formatPastMessageDay', () => {
  it.each([
    ['en-US', 'Saturday, December 19, 2026'],
    ['de-DE', 'Samstag, 19. Dezember 2026'],
    ['ar-EG', 'السبت، ١٩ ديسمبر ٢٠٢٦'],
  ])('writes the day as a full date in %s', (locale, text) => {
    expect(formatPastMessageDay('2026-12-19', locale)).toBe(text);
  });

  it('throws for a text that names no day', () => {
    expect(() => formatPastMessageDay('2026-13-01')).toThrow(/no calendar day/);
  });
});
