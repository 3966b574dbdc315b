/** The numeric kinds `castToType` converts to. */
export type NumericKind = 'integer' | 'real';

/**
 * Coerces a dynamic value to a number of the given kind, or throws.
 * - none (null or undefined) gives null;
 * - 'real': any finite or non-finite number is returned as it is (JavaScript has one number type);
 * - 'integer': a number whose truncation equals it gives that whole number; a real with a
 *   fractional part, NaN or an infinity throws.
 * Any other value throws a TypeError.
 */
export function castToType(value: unknown, kind: NumericKind): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') {
    if (kind === 'real') return Number(value);
    if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
      return Number(value);
    }
    throw new RangeError(`castToType: ${value} is outside the range of a whole number here`);
  }
  if (typeof value !== 'number') {
    throw new TypeError(`castToType: ${JSON.stringify(value)} is not a number`);
  }
  if (kind === 'real') return value;
  if (!Number.isFinite(value)) {
    throw new RangeError(`castToType: ${value} cannot be converted to a whole number`);
  }
  const truncated = Math.trunc(value);
  if (truncated !== value) {
    throw new TypeError(`castToType: ${value} is not a whole number`);
  }
  return truncated === 0 ? 0 : truncated; // -0 reads as 0
}
