// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SecureRandom, randomInteger } from './random_data_util';

/** A word source that hands out the given words in turn. */
function words(...values: number[]) {
  const queue = [...values];
  return vi.fn((target: Uint32Array) => {
    const next = queue.shift();
    // Without the throw, `undefined` would be stored in the typed array as 0 and pass for a real
    // word.
    if (next === undefined) throw new Error('no more words');
    target[0] = next;
  });
}

describe('randomInteger', () => {
  it('covers 1..80 uniformly (chi-square)', () => {
    const draws = 40_000;
    // One slot more than 80, so that a drawn number is its own index; slot 0 stays empty and is
    // sliced off below.
    const counts = new Array<number>(81).fill(0);
    for (let i = 0; i < draws; i += 1) {
      const n = randomInteger(1, 80);
      if (!Number.isInteger(n) || n < 1 || n > 80) throw new Error(`drew ${n}`);
      counts[n] = (counts[n] ?? 0) + 1;
    }
    const expected = draws / 80;
    const chiSquare = counts
      .slice(1)
      .reduce((sum, observed) => sum + (observed - expected) ** 2 / expected, 0);
    // 79 degrees of freedom: a fair generator exceeds 154 with a probability below 1e-6.
    expect(chiSquare).toBeLessThan(154);
  });

  it('draws from the platform generator, rejecting words that would bias the remainder', () => {
    // 2^32 mod 80 = 16, so the top 16 words are drawn again.
    const fill = words(0xffffffff, 0xfffffff0, 161);
    // `randomInteger` takes no word source, but its shared generator looks up
    // `crypto.getRandomValues` at each draw, so a spy reaches it even when an earlier test has
    // already made that generator.
    const source = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      fill(array as Uint32Array);
      return array;
    });
    // Words from 0xfffffff0 up are refused, which drops the first two; 161 % 80 is 1, and adding
    // the minimum of 1 gives 2.
    expect(randomInteger(1, 80)).toBe(2);
    expect(source).toHaveBeenCalledTimes(3);
  });

  it('gives min when the range holds one number', () => {
    expect(randomInteger(5, 5)).toBe(5);
    expect(randomInteger(-3, -3)).toBe(-3);
  });

  // In order: reversed, fractional, not a number, and one number too many. The last passes
  // `randomInteger`'s own check; its bound of 2^32 + 1 is what `nextInt` refuses.
  it.each([
    [2, 1],
    [1.5, 3],
    [0, Number.NaN],
    [0, 2 ** 32],
  ])('rejects the range %d..%d', (min, max) => {
    expect(() => randomInteger(min, max)).toThrow(RangeError);
  });
});

describe('SecureRandom', () => {
  // For 80, 0xffffffef is the last word accepted and 0xfffffff0 the first refused. For 3, 2^32
  // leaves a remainder of 1, so only 0xffffffff is refused, and 4 % 3 is 1. Bounds of 2^32 and 1
  // refuse no word.
  it.each([
    // bound, words handed out, result
    [80, [0xffffffef], 79],
    [80, [0xfffffff0, 0xffffffff, 0], 0],
    [3, [0xffffffff, 4], 1],
    [2 ** 32, [0xffffffff], 0xffffffff],
    [1, [123], 0],
  ])('nextInt(%d) on words %j gives %d', (bound, handed, result) => {
    const fill = words(...handed);
    expect(new SecureRandom(fill).nextInt(bound)).toBe(result);
    expect(fill).toHaveBeenCalledTimes(handed.length);
  });
});
