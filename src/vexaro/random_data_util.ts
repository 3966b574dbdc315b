const TWO_TO_THE_32 = 0x1_0000_0000;

/** Fills an array with random 32-bit words, like `crypto.getRandomValues`. */
export type RandomWordSource = (words: Uint32Array) => void;

/**
 * Uniform whole numbers from the platform's cryptographic generator, which has no seed of ours:
 * every run of the app draws a different sequence. Words at or above the largest multiple of the
 * bound are drawn again, so no number is favoured the way a plain remainder would favour some.
 */
export class SecureRandom {
  private readonly word = new Uint32Array(1);

  constructor(
    private readonly fill: RandomWordSource = (words) => {
      crypto.getRandomValues(words);
    },
  ) {}

  /** A whole number from 0 to `bound` − 1, each equally likely; `bound` is 1 to 2^32. */
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > TWO_TO_THE_32) {
      throw new RangeError(
        `nextInt: the bound must be a whole number from 1 to 2^32, not ${bound}`,
      );
    }
    const limit = TWO_TO_THE_32 - (TWO_TO_THE_32 % bound);
    for (;;) {
      this.fill(this.word);
      const value = this.word[0] ?? 0; // a one-word array always has index 0
      if (value < limit) return value % bound;
    }
  }
}

let _random: SecureRandom | undefined;

/**
 * A whole number drawn uniformly from `min` to `max`, both included, with the one generator of the
 * process (made on first use). Throws a RangeError unless both are safe whole numbers, min ≤ max
 * and the range holds at most 2^32 numbers.
 */
export function randomInteger(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || max < min) {
    throw new RangeError(`randomInteger: no whole numbers from ${min} to ${max}`);
  }
  _random ??= new SecureRandom();
  return min + _random.nextInt(max - min + 1);
}
