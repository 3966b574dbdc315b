import { describe, expect, it } from 'vitest';
import { layOutMessage } from './message_picture';

// Every character is half the size wide. The lines are 860 px wide (1080 less the card's margins
// and padding): at the smallest size, 40, a line holds 43 characters, four words of ten letters.
const face = {
  measure: (text: string, fontSize: number) => [...text].length * fontSize * 0.5,
  maxFontSize: 75,
  minFontSize: 40,
  lineHeight: 1.1,
  headingHeight: 34.375,
};
const words = (count: number) => Array.from({ length: count }, () => 'abcdefghij').join(' ');

describe('laying out a message on its picture', () => {
  it.each([
    // A 1350 tall picture gives the message 780 − 34.375 px, less 2 × 0.2 em for its strokes.
    { name: 'a short message keeps the largest size', words: 1, height: 1350, size: 75, lines: 1 },
    { name: 'sixteen lines fit the 4:5 picture', words: 64, height: 1350, size: 40, lines: 16 },
    // Twenty lines of 44 px need 880 of the 729.625 px: 150.375 px more, rounded up.
    { name: 'twenty lines make it 151 px taller', words: 80, height: 1501, size: 40, lines: 20 },
    { name: 'twenty-nine lines make it 1897 tall', words: 116, height: 1897, size: 40, lines: 29 },
  ])('$name', ({ words: count, height, size, lines }) => {
    const layout = layOutMessage(words(count), face);
    expect(layout?.height).toBe(height);
    expect(layout?.fitted.fontSize).toBe(size);
    expect(layout?.fitted.lines).toHaveLength(lines);
    // The whole message, never a part of it.
    expect(layout?.fitted.cut).toBe(false);
    expect(layout?.fitted.lines.join(' ')).toBe(words(count));
  });

  it('gives none for a message that even a 1080 × 1920 picture cannot hold whole', () => {
    // Thirty lines of 44 px: 1320 px, where 1920 tall leaves 1299.625.
    expect(layOutMessage(words(120), face)).toBeNull();
  });
});
