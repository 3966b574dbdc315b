import type { StoreQuery } from '../backend/store/store_client';
import { compareDates } from '../vexaro/custom_functions';
import { dayOf } from './day_list';
import type { LocalDateTime } from '../vexaro/local_date_time';
import { randomInteger } from '../vexaro/random_data_util';
import { getCurrentTimestamp } from '../vexaro/vexaro_util';
import { isSelectionDue } from './selection_due';

// Apart, as the Home page asks it at start, while this module loads after the first frame.
export { isSelectionDue };

/** Message numbers run from 1 to 80, both included. */
export const FIRST_MESSAGE_NUMBER = 1;
export const LAST_MESSAGE_NUMBER = 80;
/** Stored when no message came back (and, on a new day, for a message without text). */
export const FALLBACK_MESSAGE_TEXT = 'No message';
export const FALLBACK_MESSAGE_NUMBER = 1;

/** What the selection reads of a message record: "" and 0 stand for missing fields. */
export interface DailyMessageRecord {
  readonly sorevan: string;
  readonly count: number;
}

/** The persisted state the selection reads and writes; its setters write through and notify nobody. */
export interface DailySelectionState {
  get firstTimeLoad(): boolean;
  set firstTimeLoad(value: boolean);
  set activeSorevanText(value: string);
  set activeSorevanNum(value: number);
  get activeSorevanSetDate(): LocalDateTime | null;
  set activeSorevanSetDate(value: LocalDateTime);
}

/** Where the selection keeps the record each branch read; nothing else reads these. */
export interface DailySelectionModel<R extends DailyMessageRecord> {
  firstLoadRecord: R | null;
  newDayRecord: R | null;
}

export interface DailySelection<R extends DailyMessageRecord> {
  appState: DailySelectionState;
  model: DailySelectionModel<R>;
  /** One read of the message collection with the given filter; at most one record comes back. */
  queryMessages(queryBuilder: (query: StoreQuery) => StoreQuery): Promise<readonly R[]>;
  /** Asks the page to render again; the setters notify nobody, so this shows the new text. */
  rebuild(): void;
  /**
   * Reads the stored choice into `appState` again. Another tab of the app in the same browser
   * shares the storage: run after the read, before anything is stored, it lets a choice that tab
   * made for today meanwhile stand. A failure leaves `appState` as it was.
   */
  reloadStoredChoice?: () => Promise<void>;
  /**
   * The message a day ("YYYY-MM-DD") already has, if any: listed in Past messages, or chosen by
   * another tab. A day keeps the first message shown for it: when the choice is due on a day that
   * has one (the clock set back to it, a tab that waited for another's choice), that message is
   * stored again, dated now, and nothing is read. A failure counts as none.
   */
  listedMessageOf?: (day: string) => Promise<{ text: string; number: number } | null>;
  /** Told of a new choice once the page has been asked to show it; text, number and date. */
  onStored?: (choice: { text: string; number: number; chosenAt: LocalDateTime }) => void;
  /** The clock; the device's by default. */
  now?: () => LocalDateTime;
  /** The draw of a message number; uniform and unseeded by default. */
  randomInteger?: (min: number, max: number) => number;
}

/**
 * Chooses the day's message once the Home page is on screen.
 * - While `firstTimeLoad` holds, the first-load branch runs whatever the stored date says.
 * - Otherwise, when the stored choice is not from today (or has no date), the new-day branch runs.
 * - Before either branch, a day that already has a message (`listedMessageOf`) gets it again,
 *   with no read.
 * - Otherwise nothing is read or written.
 * A branch draws a number, reads the message with that "Count", and writes text, number, the time
 * of the writes and `firstTimeLoad` = false, in that order. Every outcome ends with a rebuild.
 * Between the read and the writes the stored choice is read again (`reloadStoredChoice`): when it
 * is from today by then, it is kept and nothing is written.
 *
 * A failed read rejects with the store's error, having written nothing, kept the records as they
 * were and asked for no rebuild, so the next Home page runs the same branch again.
 */
export async function runDailySelection<R extends DailyMessageRecord>(
  selection: DailySelection<R>,
): Promise<void> {
  const { appState, model } = selection;
  const now = selection.now ?? getCurrentTimestamp;
  const draw = selection.randomInteger ?? randomInteger;
  // The number is drawn when the query is built: one draw per read.
  const queryMessage = async (): Promise<R | null> => {
    const records = await selection.queryMessages((query) =>
      query.where('Count', '==', draw(FIRST_MESSAGE_NUMBER, LAST_MESSAGE_NUMBER)),
    );
    return records[0] ?? null;
  };
  let stored: { text: string; number: number; chosenAt: LocalDateTime } | null = null;
  // Whether no choice for today was stored meanwhile, by another tab: one made today stays.
  const stillDue = async () => {
    await selection.reloadStoredChoice?.().catch(() => {});
    return isSelectionDue(appState, now);
  };
  // A message listed for the day already is stored again, and no new choice is told of.
  const store = (text: string, number: number, { listed = false } = {}) => {
    // Taken now, after the read: a read that crosses midnight counts for the new day.
    const chosenAt = now();
    if (!listed) stored = { text, number, chosenAt };
    appState.activeSorevanText = text;
    appState.activeSorevanNum = number;
    appState.activeSorevanSetDate = chosenAt;
    appState.firstTimeLoad = false;
  };

  const listed =
    selection.listedMessageOf && isSelectionDue(appState, now)
      ? await selection.listedMessageOf(dayOf(now())).catch(() => null)
      : null;
  if (listed !== null) {
    store(listed.text, listed.number, { listed: true });
  } else if (appState.firstTimeLoad) {
    const record = await queryMessage();
    model.firstLoadRecord = record;
    if (await stillDue()) {
      // The first load keeps an empty text as it is.
      if (record !== null) store(record.sorevan, record.count);
      else store(FALLBACK_MESSAGE_TEXT, FALLBACK_MESSAGE_NUMBER);
    }
  } else if (!compareDates(appState.activeSorevanSetDate, now)) {
    const record = await queryMessage();
    model.newDayRecord = record;
    const text = record?.sorevan ?? '';
    if (await stillDue()) {
      store(
        text !== '' ? text : FALLBACK_MESSAGE_TEXT,
        record !== null ? record.count : FALLBACK_MESSAGE_NUMBER,
      );
    }
  }
  selection.rebuild();
  if (stored !== null) selection.onStored?.(stored);
}
