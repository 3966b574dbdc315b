import { KEY_PAST_MESSAGES } from '../app_state';
import type { Preferences } from '../vexaro/platform/preferences/preferences';
import {
  parsePastMessages,
  pastMessageOf,
  serializePastMessages,
  withPastMessage,
} from './day_list';
import type { PastMessage, StoredChoice } from './day_list';

/**
 * The list in memory, newest first (the entry must have been loaded). Before any list was stored,
 * the entry of `current`, the message the persisted state held before the list existed. A value
 * of another kind than text reads as a list without entries.
 */
function entriesOf(prefs: Preferences, current: StoredChoice): PastMessage[] {
  if (!prefs.containsKey(KEY_PAST_MESSAGES)) {
    const entry = pastMessageOf(current);
    return entry === null ? [] : [entry];
  }
  try {
    return parsePastMessages(prefs.getString(KEY_PAST_MESSAGES) ?? '');
  } catch {
    return [];
  }
}

/**
 * The past messages, newest first, read from the storage (where another tab of the app may have
 * added one since). Before any list was stored, the message the persisted state holds (chosen
 * before the list existed) is the one entry. Rejects when the storage fails.
 */
export async function loadPastMessages(
  prefs: Preferences,
  current: StoredChoice,
): Promise<PastMessage[]> {
  await prefs.reload([KEY_PAST_MESSAGES]);
  return entriesOf(prefs, current);
}

/**
 * Adds a new choice to the list and writes the list back; only that key is written. `previous`
 * is the choice it replaced: when no list was stored yet, that one comes first. Resolves when
 * the write has finished; rejects when the storage fails.
 */
export async function keepPastMessage(
  prefs: Preferences,
  choice: { previous: StoredChoice; chosen: StoredChoice },
): Promise<void> {
  const chosen = pastMessageOf(choice.chosen);
  if (chosen === null) return;
  // Read from the storage, where another tab may have added an entry since; a write made here
  // meanwhile is newer than what is read. From the read to the write nothing is awaited: a second
  // call sees this one's list.
  await prefs.reload([KEY_PAST_MESSAGES]);
  const entries = withPastMessage(entriesOf(prefs, choice.previous), chosen);
  await prefs.setString(KEY_PAST_MESSAGES, serializePastMessages(entries));
}
