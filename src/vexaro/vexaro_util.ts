import { LocalDateTime } from './local_date_time';
import { urlLauncherPlatform } from './platform/url_launcher/url_launcher';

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

/** The current time as a local date-time, to the microsecond where the clock allows. */
export function getCurrentTimestamp(): LocalDateTime {
  return LocalDateTime.now();
}

/**
 * Opens `url` with the platform's default handler and waits for the launcher's answer.
 * - A text that is no valid URL rejects with the URL parser's own TypeError.
 * - A launcher that fails rejects with an Error whose message is exactly
 *   "Could not launch " + the parsed URL + ": " + the launcher's error as text.
 * - A launcher that found no handler (`completed: false`) is no failure.
 */
export async function launchURL(url: string): Promise<void> {
  const uri = new URL(url);
  const launcher = urlLauncherPlatform.instance;
  try {
    await launcher.launch({ url: uri.toString() });
  } catch (error) {
    throw new Error(`Could not launch ${uri.toString()}: ${String(error)}`, { cause: error });
  }
}

import type { Rect } from './platform/share_sheet/share_sheet';

export type { Rect };

/**
 * The on-screen rectangle of a displayed element, not clipped to the view. None when there is no
 * element, when it is not in the document or not laid out, or when it generates no box of its own
 * (`display: none`, `display: contents`). Never throws.
 */
export function getWidgetBoundingBox(element: Element | null): Rect | null {
  if (element === null) return null;
  try {
    if (!element.isConnected || element.getClientRects().length === 0) return null;
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  } catch {
    return null;
  }
}
