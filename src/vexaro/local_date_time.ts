/** The largest distance from the epoch, in milliseconds, that a date-time can hold (±100,000,000 days). */
export const MAX_EPOCH_MILLISECONDS = 8_640_000_000_000_000;

/**
 * An instant with microsecond precision, read in the device's current time zone.
 * JavaScript's `Date` holds whole milliseconds only, so the value keeps the milliseconds since the
 * epoch (floored) and the microseconds within that millisecond (0..999) apart.
 */
export class LocalDateTime {
  private constructor(
    /** Whole milliseconds since the Unix epoch, floored. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within that millisecond, 0..999. */
    readonly microsecondOfMillisecond: number,
  ) {}

  /** Throws a RangeError for a non-integer or a value outside the range a date-time can hold. */
  static fromMillisecondsSinceEpoch(milliseconds: number): LocalDateTime {
    if (!Number.isSafeInteger(milliseconds) || Math.abs(milliseconds) > MAX_EPOCH_MILLISECONDS) {
      throw new RangeError(`Milliseconds since the epoch out of range: ${milliseconds}`);
    }
    return new LocalDateTime(milliseconds, 0);
  }

  static fromMicrosecondsSinceEpoch(microseconds: bigint): LocalDateTime {
    let millis = microseconds / 1000n;
    let micros = microseconds % 1000n;
    if (micros < 0n) {
      micros += 1000n;
      millis -= 1n;
    }
    const milliseconds = Number(millis);
    if (Math.abs(milliseconds) > MAX_EPOCH_MILLISECONDS) {
      throw new RangeError(`Microseconds since the epoch out of range: ${microseconds}`);
    }
    return new LocalDateTime(milliseconds, Number(micros));
  }

  /** The current time, to the microsecond where the platform's clock has sub-millisecond precision. */
  static now(): LocalDateTime {
    const milliseconds = Date.now();
    const fraction = performance.now() % 1;
    return new LocalDateTime(milliseconds, Math.floor(fraction * 1000));
  }

  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.millisecondsSinceEpoch) * 1000n + BigInt(this.microsecondOfMillisecond);
  }

  /** Whole milliseconds since the epoch, truncated toward zero (the persisted form). */
  get millisecondsSinceEpochTruncated(): number {
    return this.millisecondsSinceEpoch < 0 && this.microsecondOfMillisecond > 0
      ? this.millisecondsSinceEpoch + 1
      : this.millisecondsSinceEpoch;
  }

  /** A `Date` at the same millisecond; the microseconds within it are dropped. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.toDate().getFullYear();
  }

  /** 1..12 */
  get month(): number {
    return this.toDate().getMonth() + 1;
  }

  /** Day of the month, 1..31. */
  get day(): number {
    return this.toDate().getDate();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocalDateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecondOfMillisecond === this.microsecondOfMillisecond
    );
  }

  /** Local time as `YYYY-MM-DD HH:MM:SS.mmmuuu`. */
  toString(): string {
    const d = this.toDate();
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const year = d.getFullYear();
    const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
    return (
      `${yearText}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.` +
      `${pad(d.getMilliseconds(), 3)}${pad(this.microsecondOfMillisecond, 3)}`
    );
  }
}
