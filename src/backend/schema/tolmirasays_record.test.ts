/*
 * Checks how a message record is decoded from a store document, how it compares and how it prints.
 * Records are built through `fromSnapshot` on fake documents, so the field mapping runs as well as
 * the record's own checks, and a bad field fails during construction.
 */
import { describe, expect, it } from 'vitest';
import { fakeDocument } from '../testing/fake_store';
import { TolmirasaysRecord } from './tolmirasays_record';

/**
 * Fields are given as pairs with unknown values, so a case can fix their order and use a wrong
 * type. The default id makes the path 'tolmirasays/a'.
 */
const record = (fields: [string, unknown][], id = 'a') =>
  TolmirasaysRecord.fromSnapshot(fakeDocument(id, fields));

describe('TolmirasaysRecord', () => {
  // A "Count" the store sends as a real is read through the client, in backend.firestore.test.ts.
  it.each<[string, [string, unknown][], string, number]>([
    [
      'a full message',
      [
        ['content', 'Hope'],
        ['Sorevan', 'Keep going.'],
        ['Count', 3],
      ],
      'Keep going.',
      3,
    ],
    ['no "Sorevan"', [['Count', 9]], '', 9],
    ['no "Count"', [['Sorevan', 'Rest.']], 'Rest.', 0],
    [
      'null fields',
      [
        ['Sorevan', null],
        ['Count', null],
        ['content', null],
      ],
      '',
      0,
    ],
  ])('reads %s', (_case, fields, sorevan, count) => {
    const message = record(fields);

    expect(message.sorevan).toBe(sorevan);
    expect(message.count).toBe(count);
  });

  it('keeps every decoded field in its data, also those it does not read', () => {
    const message = record([
      ['Sorevan', 'Hi'],
      ['extra.note', 'x'],
    ]);

    // The dotted name 'extra.note' arrives as a map `extra` holding `note`, although the record
    // has no use for it.
    expect([...message.data]).toEqual([
      ['Sorevan', 'Hi'],
      ['extra', new Map([['note', 'x']])],
    ]);
  });

  // In the last row "Sorevan" comes first in the document, yet the error names "content": the
  // record's own reading order decides, not the document's.
  it.each<[string, [string, unknown][], RegExp]>([
    ['"content" is a number', [['content', 5]], /"content"/],
    ['"Sorevan" is a number', [['Sorevan', 5]], /"Sorevan"/],
    ['"Count" has a fraction', [['Count', 12.5]], /12\.5/],
    ['"Count" is text', [['Count', '12']], /"12"/],
    [
      '"content" and "Sorevan" are both wrong: "content" is read first',
      [
        ['Sorevan', 1],
        ['content', 2],
      ],
      /"content"/,
    ],
  ])('fails when %s', (_case, fields, message) => {
    expect(() => record(fields)).toThrow(message);
  });

  it('is equal to a record of the same document, by the hash code of its path', () => {
    const first = record([['Sorevan', 'one']], 'same');
    const second = record([['Sorevan', 'two']], 'same');

    // The texts 'one' and 'two' differ, so only the shared path can make the records equal.
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode()).toBe(second.hashCode());
    expect(first.equals(record([], 'other'))).toBe(false);
    // The same reference is not enough: a plain object is no `TolmirasaysRecord`.
    expect(first.equals({ reference: first.reference })).toBe(false);
  });

  it('prints its path and its data', () => {
    const message = record([
      ['content', 'Hope'],
      ['Sorevan', 'Keep going.'],
      ['Count', 3],
      ['tags', ['a', 'b']],
    ]);

    expect(String(message)).toBe(
      'TolmirasaysRecord(reference: tolmirasays/a, data: {content: Hope, Sorevan: Keep going., Count: 3, tags: [a, b]})',
    );
  });

  it('makes a new reference to the collection "tolmirasays" at each use', () => {
    const first = TolmirasaysRecord.collection;

    expect(first.path).toBe('tolmirasays');
    // The getter asks the current store client each time, so a client registered later is picked
    // up.
    expect(TolmirasaysRecord.collection).not.toBe(first);
  });
});
