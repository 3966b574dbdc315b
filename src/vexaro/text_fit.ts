/**
 * Setting a text in a box at the largest size that fits: it wraps at spaces (and at the text's own
 * line breaks), breaks a word wider than the box between its characters, and shrinks until the
 * lines fit the box's height. Plain logic over a measuring function, so that a canvas, a test or
 * anything else that can measure a line can use it.
 */

/** The width, in pixels, of `text` on one line at `fontSize` pixels. */
export type MeasureText = (text: string, fontSize: number) => number;

export interface FitTextOptions {
  readonly text: string;
  readonly measure: MeasureText;
  /** The box, in pixels. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The largest and the smallest size tried, in pixels; sizes go down in whole pixels. */
  readonly maxFontSize: number;
  readonly minFontSize: number;
  /** A line's height as a multiple of the font size. */
  readonly lineHeight: number;
}

export type TextDirection = 'ltr' | 'rtl';

export interface FittedText {
  readonly fontSize: number;
  /** The lines, top to bottom, each in the text's logical order. */
  readonly lines: readonly string[];
  /** The lines' height, in pixels. */
  readonly height: number;
  /**
   * True when even the smallest size left lines over: the lines that fit are kept and the last
   * of them ends in an ellipsis.
   */
  readonly cut: boolean;
  /** The paragraph's direction: that of its first strong character, as `dir="auto"` takes it. */
  readonly direction: TextDirection;
}

const ELLIPSIS = '…';

// The first character with a strong direction decides, as the bidirectional algorithm's
// paragraph level does: letters of the right-to-left scripts, or any other letter.
const STRONG =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]|(\p{L})/u;

/** The direction a paragraph of `text` takes under `dir="auto"`; left to right without a letter. */
export function textDirection(text: string): TextDirection {
  const match = STRONG.exec(text);
  if (match === null) return 'ltr';
  return match[1] === undefined ? 'rtl' : 'ltr';
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A word wider than `maxWidth` cut into pieces that fit, between its characters. */
function breakWord(word: string, fontSize: number, options: FitTextOptions): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const { segment } of graphemes.segment(word)) {
    const longer = piece + segment;
    if (piece !== '' && options.measure(longer, fontSize) > options.maxWidth) {
      pieces.push(piece);
      piece = segment;
    } else {
      piece = longer;
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/** The lines of `text` at `fontSize`: runs of spaces are one space, as `white-space: pre-line`. */
export function wrapText(text: string, fontSize: number, options: FitTextOptions): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(/[ \t]+/).filter((word) => word !== '');
    let line = '';
    for (const word of words) {
      const joined = line === '' ? word : `${line} ${word}`;
      if (options.measure(joined, fontSize) <= options.maxWidth) {
        line = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      const pieces = breakWord(word, fontSize, options);
      lines.push(...pieces.slice(0, -1));
      line = pieces.at(-1) ?? '';
    }
    lines.push(line);
  }
  return lines;
}

/** The last line that fits, shortened until it holds an ellipsis within the width. */
function withEllipsis(line: string, fontSize: number, options: FitTextOptions): string {
  const characters = [...graphemes.segment(line)].map(({ segment }) => segment);
  while (characters.length > 0) {
    const candidate = `${characters.join('').trimEnd()}${ELLIPSIS}`;
    if (options.measure(candidate, fontSize) <= options.maxWidth) return candidate;
    characters.pop();
  }
  return ELLIPSIS;
}

/**
 * The largest whole size from `maxFontSize` down to `minFontSize` at which the wrapped lines fit
 * the box's height, and those lines. Where none fits, the smallest size, cut to the lines that fit.
 */
export function fitText(options: FitTextOptions): FittedText {
  const { maxFontSize, minFontSize, lineHeight, maxHeight } = options;
  if (!(minFontSize > 0 && minFontSize <= maxFontSize)) {
    throw new RangeError(
      `fitText: the sizes must satisfy 0 < minFontSize <= maxFontSize (${minFontSize}, ${maxFontSize})`,
    );
  }
  const direction = textDirection(options.text);
  for (let fontSize = Math.floor(maxFontSize); fontSize >= minFontSize; fontSize -= 1) {
    const lines = wrapText(options.text, fontSize, options);
    const height = lines.length * fontSize * lineHeight;
    if (height <= maxHeight) return { fontSize, lines, height, cut: false, direction };
  }
  const fontSize = Math.ceil(minFontSize);
  const lines = wrapText(options.text, fontSize, options);
  const room = Math.max(1, Math.floor(maxHeight / (fontSize * lineHeight)));
  const kept = lines.slice(0, room);
  kept[kept.length - 1] = withEllipsis(kept[kept.length - 1] ?? '', fontSize, options);
  return {
    fontSize,
    lines: kept,
    height: kept.length * fontSize * lineHeight,
    cut: true,
    direction,
  };
}
