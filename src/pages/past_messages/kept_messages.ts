import { KEY_KEPT_MESSAGES } from '../../app_state';
import {
  newestFirst,
  readPastMessageList,
  serializePastMessages,
} from '../../daily_message/day_list';
import type { PastMessage } from '../../daily_message/day_list';
import type { Preferences } from '../../vexaro/platform/preferences/preferences';

// The messages the user keeps: a copy of each kept entry, stored beside the list of past messages
// under an entry of its own. The list trims itself to a year and is rewritten by every new day's
// choice; a copy kept apart is spared by that trim, and no tab's new-day write can touch it.

/** The kept entries, by their day. */
export type KeptMessages = ReadonlyMap<string, PastMessage>;

const NONE: KeptMessages = new Map();

/**
 * The kept entries of a stored text. What cannot be read is skipped and the rest kept (an entry
 * without a calendar day, a whole number and a text; a second entry for one day); a text that is
 * no list at all keeps nothing. There is no limit: kept means kept.
 */
export function parseKeptMessages(stored: string): KeptMessages {
  const kept = new Map<string, PastMessage>();
  for (const entry of readPastMessageList(stored))
    if (!kept.has(entry.day)) kept.set(entry.day, entry);
  return kept;
}

/** The stored form: the entries newest first, one JSON object each, as the list stores its own. */
export function serializeKeptMessages(kept: KeptMessages): string {
  return serializePastMessages([...kept.values()].sort(newestFirst));
}

/**
 * `kept` with `entry` kept or not; the same set when nothing changes. An entry is kept as it
 * was shown: keeping a day that is kept already leaves its copy as it is.
 */
export function withKept(kept: KeptMessages, entry: PastMessage, keep: boolean): KeptMessages {
  if (kept.has(entry.day) === keep) return kept;
  const next = new Map(kept);
  if (keep) next.set(entry.day, entry);
  else next.delete(entry.day);
  return next;
}

/**
 * The past messages with the kept ones the list no longer holds (dropped off a year on) in their
 * place by day, newest first. For a day in both, the list's entry is the one.
 */
export function withKeptEntries(list: readonly PastMessage[], kept: KeptMessages): PastMessage[] {
  const days = new Set(list.map((entry) => entry.day));
  const dropped = [...kept.values()].filter((entry) => !days.has(entry.day));
  if (dropped.length === 0) return [...list];
  return [...list, ...dropped].sort(newestFirst);
}

/** The kept entries in memory (the entry must have been loaded); a value of another kind keeps none. */
function keptIn(prefs: Preferences): KeptMessages {
  try {
    return parseKeptMessages(prefs.getString(KEY_KEPT_MESSAGES) ?? '[]');
  } catch {
    return NONE;
  }
}

/**
 * The kept entries, read from the storage (where another tab of the app may have kept one since).
 * Data stored before anything could be kept reads as none kept. Rejects when the storage fails.
 */
export async function loadKeptMessages(prefs: Preferences): Promise<KeptMessages> {
  await prefs.reload([KEY_KEPT_MESSAGES]);
  return keptIn(prefs);
}

/** What a keep left on the storage. */
export interface KeepOutcome {
  /** The kept entries the storage holds now. */
  readonly kept: KeptMessages;
  /** Whether the storage took the change; false when it refused it (full). */
  readonly saved: boolean;
}

/**
 * Keeps `entry`, or no longer keeps it, and writes the kept entries back; only that entry of the
 * preferences is written. The set is read from the storage first, so a keep another tab made
 * meanwhile stays: a tab changes only the day it is told to, whatever it showed of the others.
 * When the storage refuses the write, the outcome holds what it kept instead. Rejects, having
 * written nothing, when the storage cannot be read.
 */
export async function keepMessage(
  prefs: Preferences,
  { entry, keep }: { entry: PastMessage; keep: boolean },
): Promise<KeepOutcome> {
  // From the read to the write nothing is awaited: a second keep sees this one's set (a write
  // made here while a read is under way is newer than what the read brings).
  await prefs.reload([KEY_KEPT_MESSAGES]);
  const before = keptIn(prefs);
  const after = withKept(before, entry, keep);
  if (after === before) return { kept: before, saved: true };
  try {
    await prefs.setString(KEY_KEPT_MESSAGES, serializeKeptMessages(after));
    return { kept: after, saved: true };
  } catch {
    // The memory copy holds what the storage refused: read back what the storage holds.
    const stored = await prefs.reload([KEY_KEPT_MESSAGES]).then(
      () => keptIn(prefs),
      () => before,
    );
    return { kept: stored, saved: false };
  }
}
