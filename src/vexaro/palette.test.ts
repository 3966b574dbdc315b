/// <reference types="node" />
// In Node: the test reads the app's style sheets themselves, which the test runner stubs.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { paletteCssValues, withPaletteValues } from './palette';

/**
 * The folder above this one, listed with its subfolders. The names found are relative to it, with
 * the system's own separator, which is why the check for global.css below builds its path with
 * join.
 */
const SRC = join(import.meta.dirname, '..');
const styleSheets = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.css'))
  .map((file) => ({ file, css: readFileSync(join(SRC, file), 'utf8') }));

/** The declarations' values of a style sheet, without its comments and the palette's names. */
const values = (css: string) =>
  [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/[\w-]+\s*:\s*([^;{}]*)[;}]/g)].map(
    ([, value]) => (value ?? '').replace(/var\(\s*--vx-[\w-]+\s*\)/g, ''),
  );

/** The example settings' frame colour. */
const FRAME = 0xff180202;

/**
 * Matches a hex colour, a colour function whose first argument starts with a digit, and a few
 * colour names. The palette's names are taken out first, so rgb(var(--vx-message-ink-rgb) / 0.3)
 * is tested as rgb( / 0.3) and passes, while rgb(47 18 33 / 0.3) is caught.
 */
const LITERAL_COLOUR =
  /#[\da-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[\d.]|\b(?:white|black|red|green|blue|gr[ae]y)\b/i;

describe('the style sheets and the palette', () => {
  // With an empty list the it.each checks below would register no test and nothing would fail, so
  // this one proves that the folder was read.
  it('finds the style sheets', () => {
    expect(styleSheets.map(({ file }) => file)).toContain(join('styles', 'global.css'));
  });

  it.each(styleSheets)('$file writes no colour of its own', ({ css }) => {
    // Comparing the filtered list with an empty one makes a failure print the offending values.
    expect(values(css).filter((value) => LITERAL_COLOUR.test(value))).toEqual([]);
  });

  // The frame colour changes values but not names, so the example frame is enough here.
  it.each(styleSheets)('$file names only values the palette has', ({ file, css }) => {
    expect(() => withPaletteValues(css, file, FRAME)).not.toThrow();
  });

  it('gives the values as the style sheets wrote them before they named the palette', () => {
    // An opaque colour loses its alpha, while accent1, 0x4f507583, gets it at the end: #5075834f.
    // A shade drops the colour's own alpha for its own, so the divider's 0xb2 gives way to 0.7.
    // The three card stops fall at 0/2, 1/2 and 2/2.
    const given = new Map(paletteCssValues(FRAME));
    expect(
      Object.fromEntries(
        [
          '--vx-frame',
          '--vx-cream',
          '--vx-accent1',
          '--vx-message-ink-rgb',
          '--vx-sheet-backdrop',
          '--vx-licence-rule',
          '--vx-card-gradient',
          '--vx-card-radius',
          '--vx-page-gradient',
          '--vx-focus-ring-page',
          '--vx-focus-ring-page-offset',
          '--vx-focus-ring-frame',
        ].map((name) => [name, given.get(name)]),
      ),
    ).toEqual({
      '--vx-frame': '#180202',
      '--vx-cream': '#fffcf6',
      '--vx-accent1': '#5075834f',
      '--vx-message-ink-rgb': '47 18 33',
      '--vx-sheet-backdrop': 'rgb(24 2 2 / 0.55)',
      '--vx-licence-rule': 'rgb(199 199 199 / 0.7)',
      '--vx-card-gradient':
        'linear-gradient(to bottom left, #fef1e5 0%, #fffcf6 50%, #fef1e5 100%)',
      '--vx-card-radius': '20px',
      '--vx-page-gradient': 'linear-gradient(#693029, #591f18)',
      '--vx-focus-ring-page': '2px solid #101518',
      '--vx-focus-ring-page-offset': '2px',
      '--vx-focus-ring-frame': '3px solid #fef1e5',
    });
  });

  it("shades the maker's frame colour, whatever it is", () => {
    // The channels are 0x12 = 18, 0x34 = 52 and 0x56 = 86.
    const given = new Map(paletteCssValues(0xff123456));
    expect([
      given.get('--vx-frame'),
      given.get('--vx-sheet-backdrop'),
      given.get('--vx-card-shadow'),
    ]).toEqual(['#123456', 'rgb(18 52 86 / 0.55)', 'rgb(18 52 86 / 0.35)']);
  });

  it('puts the values in where a style sheet names them, and stops at a name it lacks', () => {
    // The sheet sets --vx-gap itself, so its reference stays although the palette has no such
    // name. Spaces inside var( ) are allowed.
    expect(
      withPaletteValues(
        '.a { --vx-gap: 4px; margin: var(--vx-gap); outline: var(--vx-focus-ring-page); color: rgb(var( --vx-message-ink-rgb ) / 0.3); }',
        'a.css',
        FRAME,
      ),
    ).toBe(
      '.a { --vx-gap: 4px; margin: var(--vx-gap); outline: 2px solid #101518; color: rgb(47 18 33 / 0.3); }',
    );
    expect(() => withPaletteValues('.a { color: var(--vx-creme); }', 'src/a.css', FRAME)).toThrow(
      /^src\/a\.css: var\(--vx-creme\) is no value of the palette .*--vx-cream/,
    );
  });
});
