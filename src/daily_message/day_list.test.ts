/*
 * Checks the list of past messages: adding a day's entry, writing the list as text and reading it
 * back, and making an entry from a stored choice. Throughout, a list runs from the newest day to
 * the oldest, holds one entry for a day and is cut at `MAX_PAST_MESSAGES`. The small builders at
 * the top make entries and runs of days, so a case spells out only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../vexaro/local_date_time';
import {
  dayOf,
  MAX_PAST_MESSAGES,
  parsePastMessages,
  pastMessageOf,
  serializePastMessages,
  withPastMessage,
} from './day_list';
import type { PastMessage } from './day_list';

/**
 * The default text contains the day, so entries of different days differ in more than their date.
 */
const entry = (day: string, number = 1, text = `The word of ${day}.`): PastMessage => ({
  day,
  number,
  text,
});

/** `count` consecutive days back from 2026-12-19, newest first. */
function daysBack(count: number): PastMessage[] {
  return Array.from({ length: count }, (_, index) => {
    // A day of the month below 1 rolls back into the month before: index 19 asks for 0 December
    // and gives 30 November. Building in UTC and printing in UTC keeps the device's zone out of
    // it. The numbers run from 1 to 80 and start again at index 80.
    const date = new Date(Date.UTC(2026, 11, 19 - index));
    return entry(date.toISOString().slice(0, 10), (index % 80) + 1);
  });
}

const local = (year: number, month: number, day: number, hour: number, minute = 0) =>
  LocalDateTime.fromMillisecondsSinceEpoch(new Date(year, month - 1, day, hour, minute).getTime());

describe('withPastMessage', () => {
  it.each([
    [
      'adds a new day at the front',
      [entry('2026-12-18')],
      entry('2026-12-19'),
      ['2026-12-19', '2026-12-18'],
    ],
    ['adds the first entry to an empty list', [], entry('2026-12-19'), ['2026-12-19']],
    [
      'puts a day older than the newest (the clock set back) in its place',
      [entry('2026-12-19'), entry('2026-12-15')],
      entry('2026-12-17'),
      ['2026-12-19', '2026-12-17', '2026-12-15'],
    ],
  ])('%s', (_case, list, added, days) => {
    expect(withPastMessage(list, added).map((e) => e.day)).toEqual(days);
  });

  it('keeps the message first shown for a day: a second choice for that day changes nothing', () => {
    // The day added again sits in the middle, so it has to be looked for in the whole list and not
    // just at the front.
    const list = [
      entry('2026-12-21'),
      entry('2026-12-19', 4, 'First choice.'),
      entry('2026-12-18'),
    ];
    expect(withPastMessage(list, entry('2026-12-19', 9, 'Second choice.'))).toEqual(list);
  });

  it(`keeps at most ${MAX_PAST_MESSAGES} days: the oldest drops off`, () => {
    // One short of the limit: the first addition fills the list, the second pushes out its oldest
    // day. The last entry left is then the second oldest of `full`.
    const full = daysBack(MAX_PAST_MESSAGES).slice(1); // 2026-12-18 back, 364 days
    const withOneMore = withPastMessage(
      withPastMessage(full, entry('2026-12-19')),
      entry('2026-12-20'),
    );
    expect(withOneMore).toHaveLength(MAX_PAST_MESSAGES);
    expect(withOneMore[0]?.day).toBe('2026-12-20');
    expect(withOneMore.at(-1)?.day).toBe(full.at(-2)?.day);
    expect(withOneMore.some((e) => e.day === full.at(-1)?.day)).toBe(false);
  });
});

describe('parsePastMessages', () => {
  it('reads back what serializePastMessages wrote, texts of any script and length included', () => {
    const list = [
      entry('2026-12-19', 7, 'سلام عليكم\nوالحب دائم'),
      entry('2026-12-18', 80, 'A long word. '.repeat(200)),
      entry('2026-12-17', 1, ''),
    ];
    expect(parsePastMessages(serializePastMessages(list))).toEqual(list);
  });

  it('skips the entries that cannot be read and keeps the rest, newest first', () => {
    // The order is mixed on purpose: the 17th stands before the 19th, so reading has to sort. Of
    // the two entries for the 17th the first, number 3, is kept. '2026-02-30' has the right form
    // but is no real day, and the unknown field `mood` is dropped from its entry.
    const stored = JSON.stringify([
      { day: '2026-12-17', number: 3, text: 'Kept, older.' },
      null,
      'a text',
      { day: '2026-12-19', number: 5, text: 'Kept, newest.' },
      { day: '2026-02-30', number: 5, text: 'No such day.' },
      { day: '19.12.2026', number: 5, text: 'Another form.' },
      { day: '2026-12-16', number: '5', text: 'A number as text.' },
      { day: '2026-12-15', number: 5.5, text: 'Not whole.' },
      { day: '2026-12-14', number: 5 },
      { day: '2026-12-17', number: 9, text: 'A second entry for a day.' },
      { day: '2026-12-13', number: 2, text: 'Kept, with more fields.', mood: 'calm' },
    ]);
    expect(parsePastMessages(stored)).toEqual([
      entry('2026-12-19', 5, 'Kept, newest.'),
      entry('2026-12-17', 3, 'Kept, older.'),
      entry('2026-12-13', 2, 'Kept, with more fields.'),
    ]);
  });

  // Both text that is not JSON and valid JSON that is not a list give an empty list; neither may
  // throw.
  it.each(['not json [', '{"day":"2026-12-19"}', '42', '"a text"', 'null', ''])(
    'reads %j as a list without entries',
    (stored) => {
      expect(parsePastMessages(stored)).toEqual([]);
    },
  );

  it(`keeps the newest ${MAX_PAST_MESSAGES} of a longer stored list`, () => {
    // Five days too many are stored, and the cut must take them from the old end, so the newest
    // day is still first.
    const stored = serializePastMessages(daysBack(MAX_PAST_MESSAGES + 5));
    const read = parsePastMessages(stored);
    expect(read).toHaveLength(MAX_PAST_MESSAGES);
    expect(read[0]?.day).toBe('2026-12-19');
  });
});

describe('the entry of a stored choice', () => {
  it('is its local calendar day, number and text: the message chosen before the list existed', () => {
    // One minute before local midnight: a day taken in UTC would already be the 19th in zones west
    // of Greenwich.
    const chosenAt = local(2026, 12, 18, 23, 59);
    expect(
      pastMessageOf({ firstTimeLoad: false, text: 'Be still.', number: 17, chosenAt }),
    ).toEqual(entry('2026-12-18', 17, 'Be still.'));
  });

  // Each case lacks one condition only: the first has a date but `firstTimeLoad` still holds, the
  // second was chosen but has no date.
  it.each([
    [
      'nothing was ever chosen',
      { firstTimeLoad: true, text: '', number: 0, chosenAt: local(2026, 12, 18, 9) },
    ],
    ['no date is stored', { firstTimeLoad: false, text: 'Be still.', number: 17, chosenAt: null }],
  ])('is none when %s', (_case, choice) => {
    expect(pastMessageOf(choice)).toBeNull();
  });

  it('pads the parts of the day', () => {
    // A year of three digits is filled up to four, month and day to two, so each day has the same
    // width.
    expect(dayOf(local(987, 1, 5, 12))).toBe('0987-01-05');
  });
});
