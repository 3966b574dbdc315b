/*
 * Runs `fitText` with a made-up measure in place of real fonts, so that every width and height can
 * be worked out by hand. Most cases are rows of one table, each changing the common box only where
 * it needs to; the height of wrapped lines and the refused size ranges have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { fitText } from './text_fit';
import type { FitTextOptions } from './text_fit';

// Every character is half the size wide: a line of n characters at size s is n × s / 2 wide.
const measure = (text: string, fontSize: number) => [...text].length * fontSize * 0.5;

/**
 * At size 40 a line holds 10 characters and is 50 px tall, so two lines fill this box exactly. In
 * general size s gives 400 / s characters a line and 80 / s lines, both rounded down.
 */
const box = { maxWidth: 200, maxHeight: 100, maxFontSize: 40, minFontSize: 10, lineHeight: 1.25 };

describe('setting a text in a box at the largest size that fits', () => {
  // A row that leaves out `cut` or `direction` expects an uncut, left-to-right text. In the row
  // that shrinks to 30, size 31 holds only 12 characters, "one two three" needs 13, and three
  // lines of 38.75 px are too tall. In the cut row, "five six seven eight" already has the 20
  // characters that fit, so it loses its last letter to make room for the ellipsis.
  it.each<{
    name: string;
    text: string;
    options?: Partial<FitTextOptions>;
    fontSize: number;
    lines: string[];
    cut?: boolean;
    direction?: 'ltr' | 'rtl';
    height?: number;
  }>([
    {
      name: 'a short text keeps the largest size on one line',
      text: 'Be still.',
      fontSize: 40,
      lines: ['Be still.'],
    },
    {
      name: 'spaces at the ends and between words take no room of their own',
      text: '  Be   still.  ',
      fontSize: 40,
      lines: ['Be still.'],
    },
    {
      name: 'digits alone set left to right',
      text: '2026',
      fontSize: 40,
      lines: ['2026'],
    },
    {
      name: 'a box whose largest and smallest sizes are one',
      text: 'Be still.',
      options: { minFontSize: 40 },
      fontSize: 40,
      lines: ['Be still.'],
    },
    {
      // Ten letters at 40 are exactly the box's 200 px: two full lines, exactly its height.
      name: 'a word breaks where its pieces fill the width exactly',
      text: 'abcdefghijklmnopqrst',
      fontSize: 40,
      lines: ['abcdefghij', 'klmnopqrst'],
    },
    {
      // At 40 (10 characters a line) it takes three lines, 150 px; at 30 two lines of 13 fit.
      name: 'a long text wraps at spaces, then shrinks until its lines fit the height',
      text: 'one two three four five six',
      fontSize: 30,
      lines: ['one two three', 'four five six'],
    },
    {
      name: 'a single word wider than the box breaks between its letters, then shrinks',
      text: 'Abcdefghijklmnopqrstuvwxyz',
      fontSize: 30,
      lines: ['Abcdefghijklm', 'nopqrstuvwxyz'],
    },
    {
      name: "the text's own line breaks stay; runs of spaces are one",
      text: 'Two days   ago,\nin two lines.',
      options: { maxWidth: 400, maxHeight: 200 },
      fontSize: 40,
      lines: ['Two days ago,', 'in two lines.'],
    },
    {
      name: 'a right-to-left text wraps in its own order and is set right to left',
      // At 36 the longer line, 11 characters, is 198 px wide; at 37 it would take a third line.
      text: 'שלום עולם וברכה לכולם',
      fontSize: 36,
      lines: ['שלום עולם', 'וברכה לכולם'],
      direction: 'rtl',
    },
    {
      name: 'a mixed text takes the direction of its first letter',
      text: '3 ימים: Tolmira',
      fontSize: 40,
      lines: ['3 ימים:', 'Tolmira'],
      direction: 'rtl',
    },
    {
      name: 'a left-to-right text with right-to-left words in it stays left to right',
      text: 'Peace, שלום',
      fontSize: 40,
      lines: ['Peace,', 'שלום'],
    },
    {
      // At 10, 20 characters a line: three lines of 15 px where two fit.
      name: 'a text too long at the smallest size keeps the lines that fit, the last ending in …',
      text: 'one two three four five six seven eight nine',
      options: { maxWidth: 100, maxHeight: 30, maxFontSize: 12, lineHeight: 1.5 },
      fontSize: 10,
      lines: ['one two three four', 'five six seven eigh…'],
      cut: true,
      height: 30,
    },
  ])('$name', ({ text, options, fontSize, lines, cut = false, direction = 'ltr', height }) => {
    // The row's options come after the common box so that they override it.
    const fitted = fitText({ ...box, ...options, text, measure });
    // `toMatchObject` ignores properties it isn't given, so the height is compared separately, and
    // only for a row that states one.
    expect(fitted).toMatchObject({ fontSize, lines, cut, direction });
    if (height !== undefined) expect(fitted.height).toBe(height);
  });

  it('reports the height of the lines it set', () => {
    // Two lines at size 30, each 30 × 1.25 = 37.5 px tall.
    expect(fitText({ ...box, text: 'one two three four five six', measure }).height).toBe(75);
  });

  // A minimum above the maximum leaves no size between them, and a minimum of 0 is refused because
  // sizes must be positive.
  it.each([
    [50, 40],
    [0, 40],
  ])('refuses sizes that give nothing to try: %i to %i', (minFontSize, maxFontSize) => {
    // Given a string, `toThrow` looks for it anywhere in the message, so the start of the sentence
    // can be left out.
    expect(() => fitText({ ...box, minFontSize, maxFontSize, text: 'a', measure })).toThrow(
      `0 < minFontSize <= maxFontSize (${minFontSize}, ${maxFontSize})`,
    );
  });
});
