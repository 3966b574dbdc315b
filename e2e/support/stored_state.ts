// The app's stored state as the tests write and read it, for the browser's storage and the
// phones' preference stores alike: typed state to the texts the app stores, stored texts back to
// values, and the day's choice among them.
import * as facts from '../../src/boundary_facts.mjs';
import { preferenceTexts, STORAGE_PREFIX, storageKey } from '../../scripts/lib/app_facts.mjs';
import type { StoredState } from '../../scripts/lib/app_facts.mjs';

export { STORAGE_PREFIX, storageKey };
export type { StoredState };

/** Stored texts exactly as a store holds them, by preference key ("vx_…"). */
export type RawPreferences = Record<string, string>;

/** The keys of the entries the app stores. */
const APP_KEYS: ReadonlySet<string> = new Set([
  facts.KEY_FIRST_TIME_LOAD,
  facts.KEY_ACTIVE_SOREVAN_TEXT,
  facts.KEY_ACTIVE_SOREVAN_NUM,
  facts.KEY_ACTIVE_SOREVAN_SET_DATE,
  facts.KEY_PAST_MESSAGES,
  facts.KEY_KEPT_MESSAGES,
  facts.KEY_REMINDER_ON,
  facts.KEY_REMINDER_TIME,
]);

/** Typed app state as the app stores it: each value as its JSON text under its preference key. */
export function encodeState(state: StoredState): RawPreferences {
  return preferenceTexts(state);
}

/** Stored texts as the browser's storage holds them: each key under the storage prefix. */
export function storageEntries(raw: RawPreferences): Record<string, string> {
  return Object.fromEntries(Object.entries(raw).map(([key, text]) => [storageKey(key), text]));
}

/**
 * Run in the page (it refers to nothing outside itself): the browser storage's entries under
 * `prefix`, keys without it, texts as stored.
 */
export function storageTexts(prefix: string): RawPreferences {
  const out: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i) ?? '';
    if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
  }
  return out;
}

/**
 * The app's entries of a store (other keys are left out), decoded from JSON; a text that is not
 * JSON stays as it is.
 */
export function decodeState(
  raw: RawPreferences | Iterable<[string, string]>,
): Record<string, unknown> {
  const entries = Symbol.iterator in raw ? [...raw] : Object.entries(raw);
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (!APP_KEYS.has(key)) continue;
    try {
      out[key] = JSON.parse(value);
    } catch {
      out[key] = value;
    }
  }
  return out;
}

/** The day's choice among decoded entries: its text, number, date and the first-start flag. */
export function choiceOf(decoded: Record<string, unknown>) {
  return {
    text: decoded[facts.KEY_ACTIVE_SOREVAN_TEXT],
    num: decoded[facts.KEY_ACTIVE_SOREVAN_NUM],
    date: decoded[facts.KEY_ACTIVE_SOREVAN_SET_DATE],
    firstTimeLoad: decoded[facts.KEY_FIRST_TIME_LOAD],
  };
}

/**
 * What a completed selection left, as a test compares it: whether the text is the collection's
 * message of the stored number, the stored date's day, and the first-start flag.
 */
export function choiceSummary(
  decoded: Record<string, unknown>,
  messages: ReadonlyMap<number, string>,
) {
  const { text, num, date, firstTimeLoad } = choiceOf(decoded);
  return {
    messageOfItsNumber: typeof num === 'number' && messages.get(num) === text,
    day: typeof date === 'number' ? new Date(date).toDateString() : date,
    firstTimeLoad,
  };
}

/** The summary of a selection completed on `day` (see `choiceSummary`). */
export const choiceMadeOn = (day: Date) => ({
  messageOfItsNumber: true,
  day: day.toDateString(),
  firstTimeLoad: false,
});

/** A day of the Past messages list, as the app keeps it. */
export interface PastDay {
  day: string;
  number: number;
  text: string;
}

/** The preference key of the Past messages list. */
export const PAST_MESSAGES_KEY = facts.KEY_PAST_MESSAGES;

/** The preference key of the messages kept from the Past messages list. */
export const KEPT_MESSAGES_KEY = facts.KEY_KEPT_MESSAGES;

/**
 * The Past messages list as stored: the list's JSON, itself kept as a JSON text. The kept
 * messages are stored alike.
 */
export const pastMessagesText = (list: PastDay[]) => JSON.stringify(JSON.stringify(list));

/** The Past messages list of its stored text. */
export const pastMessagesOf = (text: string) => JSON.parse(JSON.parse(text) as string) as PastDay[];
