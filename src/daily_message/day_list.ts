import type { LocalDateTime } from '../vexaro/local_date_time';

/** One day's message as it was chosen. */
export interface PastMessage {
  /** The local calendar day it was chosen on, as "YYYY-MM-DD" (in the zone in force then). */
  readonly day: string;
  /** Its number in the message collection. */
  readonly number: number;
  readonly text: string;
}

/** The list keeps at most this many days; the oldest drop off. */
export const MAX_PAST_MESSAGES = 365;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day of a moment, in the zone in force now, as "YYYY-MM-DD". */
export function dayOf(moment: LocalDateTime): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(moment.year, 4)}-${pad(moment.month)}-${pad(moment.day)}`;
}

/** Year, month (1..12) and day of a "YYYY-MM-DD" text; null when it names no calendar day. */
export function calendarDay(day: string): { year: number; month: number; day: number } | null {
  const match = DAY.exec(day);
  if (match === null) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(2000, month - 1, date));
  check.setUTCFullYear(year);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return null;
  return { year, month, day: date };
}

/** An entry as stored: none unless it has a calendar day, a whole number and a text. */
export function readPastMessage(value: unknown): PastMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { day, number, text } = value as Record<string, unknown>;
  if (typeof day !== 'string' || calendarDay(day) === null) return null;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) return null;
  if (typeof text !== 'string') return null;
  return { day, number, text };
}

/** Newest day first, as the lists show them. */
export const newestFirst = (a: PastMessage, b: PastMessage) =>
  a.day < b.day ? 1 : a.day > b.day ? -1 : 0;

/** Newest day first; of two entries for one day the first one given stays. */
function ordered(entries: readonly PastMessage[]): PastMessage[] {
  const byDay = new Map<string, PastMessage>();
  for (const entry of entries) if (!byDay.has(entry.day)) byDay.set(entry.day, entry);
  return [...byDay.values()].sort(newestFirst).slice(0, MAX_PAST_MESSAGES);
}

/**
 * The readable entries of a stored list, in their stored order: an entry without a calendar day,
 * a whole number and a text is skipped. A text that is no list at all gives none.
 */
export function readPastMessageList(stored: string): PastMessage[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: PastMessage[] = [];
  for (const value of parsed) {
    const entry = readPastMessage(value);
    if (entry !== null) entries.push(entry);
  }
  return entries;
}

/**
 * The entries of a stored list, newest first. What cannot be read is skipped and the rest kept:
 * an entry without a calendar day, a whole number and a text, and a second entry for one day. A
 * text that is no list at all gives none.
 */
export function parsePastMessages(stored: string): PastMessage[] {
  return ordered(readPastMessageList(stored));
}

/** The stored form of a list: the entries as given, one JSON object each. */
export function serializePastMessages(entries: readonly PastMessage[]): string {
  return JSON.stringify(entries.map(({ day, number, text }) => ({ day, number, text })));
}

/**
 * The list with `entry` in it, in its place by day, newest first; the oldest days beyond
 * `MAX_PAST_MESSAGES` drop off. A day keeps the message first shown for it: a second choice for
 * a day already listed (a zone changed across midnight, the clock set back, two tabs) leaves the
 * list as it was.
 */
export function withPastMessage(
  entries: readonly PastMessage[],
  entry: PastMessage,
): PastMessage[] {
  return ordered([...entries, entry]);
}

/** A choice as the persisted state holds it. */
export interface StoredChoice {
  readonly firstTimeLoad: boolean;
  readonly text: string;
  readonly number: number;
  /** When it was chosen; none when no date is stored. */
  readonly chosenAt: LocalDateTime | null;
}

/** The entry of a stored choice; none while nothing has been chosen or no date is stored. */
export function pastMessageOf(choice: StoredChoice): PastMessage | null {
  if (choice.firstTimeLoad || choice.chosenAt === null) return null;
  return { day: dayOf(choice.chosenAt), number: choice.number, text: choice.text };
}

/** The choice a persisted state holds now. */
export function storedChoiceOf(state: {
  readonly firstTimeLoad: boolean;
  readonly activeSorevanText: string;
  readonly activeSorevanNum: number;
  readonly activeSorevanSetDate: LocalDateTime | null;
}): StoredChoice {
  return {
    firstTimeLoad: state.firstTimeLoad,
    text: state.activeSorevanText,
    number: state.activeSorevanNum,
    chosenAt: state.activeSorevanSetDate,
  };
}
