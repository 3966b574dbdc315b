/*
 * Checks how the list of past messages is read and written through a test platform's preferences,
 * from an app state started on chosen stored values. The tests seed raw values, run
 * `initializePersistedState`, then call `loadPastMessages` or `keepPastMessage` with the choice
 * the state holds. Results are judged by the entries returned and by the reads and writes the
 * platform recorded. The cases turn on whether the list's key is stored at all, since that decides
 * whether the state's own message counts as an entry.
 */
import { describe, expect, it } from 'vitest';
import { VxAppState } from '../app_state';
import { installTestPlatform } from '../test/platform';
import { LocalDateTime } from '../vexaro/local_date_time';
import { serializePastMessages, storedChoiceOf } from './day_list';
import type { PastMessage, StoredChoice } from './day_list';
import { keepPastMessage, loadPastMessages } from './past_messages_store';

/**
 * Raw values under this key are encoded twice: the list is JSON text, and the preferences store a
 * text as a JSON string. Hence `JSON.stringify('[]')` below, not a plain `'[]'`.
 */
const KEY = 'vx_pastMessages';

/**
 * Takes the month as 1..12 and builds the moment in local time, so that `dayOf` gives the same
 * calendar day in whatever zone the tests run.
 */
const at = (year: number, month: number, day: number, hour = 9) =>
  LocalDateTime.fromMillisecondsSinceEpoch(new Date(year, month - 1, day, hour).getTime());

/** The persisted state of a message chosen on 18 December 2026, before any list existed. */
const LEGACY = {
  vx_firstTimeLoad: 'false',
  vx_activeSorevanText: '"Chosen before the list."',
  vx_activeSorevanNum: '12',
  vx_activeSorevanSetDate: String(at(2026, 12, 18).millisecondsSinceEpoch),
};

const legacyEntry: PastMessage = { day: '2026-12-18', number: 12, text: 'Chosen before the list.' };

const choice = (text: string, number: number, chosenAt: LocalDateTime): StoredChoice => ({
  firstTimeLoad: false,
  text,
  number,
  chosenAt,
});

/**
 * The platform goes in before the state is initialized, because initializing reads the preferences
 * from it.
 */
async function start(stored: Record<string, string>) {
  const platform = installTestPlatform(stored);
  const state = VxAppState.instance;
  await state.initializePersistedState();
  return { platform, state, prefs: state.prefs };
}

describe('the list in the preferences', () => {
  it('is not read by a start: it is left on the storage until a page or a new choice needs it', async () => {
    const { platform } = await start({ ...LEGACY, [KEY]: JSON.stringify('[]') });
    expect(platform.preferences.reads).not.toContain(KEY);
    // Shows that the start's reads are recorded, without which the check above would pass for
    // nothing.
    expect(platform.preferences.reads).toContain('vx_activeSorevanText');
  });

  it('before any list was stored, holds the message chosen before the list existed', async () => {
    const { state, prefs } = await start(LEGACY);
    expect(await loadPastMessages(prefs, storedChoiceOf(state))).toEqual([legacyEntry]);
  });

  it('is empty on a fresh install', async () => {
    const { state, prefs } = await start({});
    expect(await loadPastMessages(prefs, storedChoiceOf(state))).toEqual([]);
  });

  // In all three cases the key exists, so `entriesOf` never falls back to the state's message of
  // 18 December. An unreadable value must not look like "no list yet".
  it.each([
    ['a text that is no list', JSON.stringify('not json [')],
    ['a value of another kind', '42'],
    ['an empty list', JSON.stringify('[]')],
  ])('is empty, the stored message not added, when it holds %s', async (_case, raw) => {
    const { state, prefs, platform } = await start({ ...LEGACY, [KEY]: raw });
    expect(await loadPastMessages(prefs, storedChoiceOf(state))).toEqual([]);
    // Loading leaves an unreadable value as it is; it is not replaced by an empty list.
    expect(platform.preferences.writes).toEqual([]);
  });
});

describe('keepPastMessage', () => {
  it('starts the list with the message it replaced, when no list was stored yet', async () => {
    const { state, prefs, platform } = await start(LEGACY);
    // The state goes on holding the old choice here, as `keepPastMessage` touches the list alone.
    // The entry for 18 December in the expected write comes from `previous`.
    const previous = storedChoiceOf(state);
    await keepPastMessage(prefs, { previous, chosen: choice('New today.', 40, at(2026, 12, 19)) });
    expect(platform.preferences.writes).toEqual([
      {
        key: KEY,
        value: JSON.stringify(
          serializePastMessages([
            { day: '2026-12-19', number: 40, text: 'New today.' },
            legacyEntry,
          ]),
        ),
      },
    ]);
  });

  it('on the first choice ever, starts the list with that choice alone', async () => {
    const { state, prefs } = await start({});
    const previous = storedChoiceOf(state);
    await keepPastMessage(prefs, { previous, chosen: choice('The first.', 3, at(2026, 12, 19)) });
    // The key is stored by now, so `previous` has no effect on this load.
    expect(await loadPastMessages(prefs, previous)).toEqual([
      { day: '2026-12-19', number: 3, text: 'The first.' },
    ]);
  });

  it('keeps what can be read of a damaged list and writes nothing but the list', async () => {
    // "yesterday" does not match the YYYY-MM-DD form, so `readEntry` drops that entry and keeps
    // its neighbour. The message of 18 December stays out as well, because a list is already
    // stored.
    const damaged = JSON.stringify([
      { day: '2026-12-17', number: 2, text: 'Readable.' },
      { day: 'yesterday', number: 2, text: 'Unreadable.' },
    ]);
    const { state, prefs, platform } = await start({ ...LEGACY, [KEY]: JSON.stringify(damaged) });
    await keepPastMessage(prefs, {
      previous: storedChoiceOf(state),
      chosen: choice('New today.', 40, at(2026, 12, 19)),
    });
    expect(platform.preferences.writes.map((write) => write.key)).toEqual([KEY]);
    expect(await loadPastMessages(prefs, storedChoiceOf(state))).toEqual([
      { day: '2026-12-19', number: 40, text: 'New today.' },
      { day: '2026-12-17', number: 2, text: 'Readable.' },
    ]);
  });

  it('loses neither of two choices kept at once', async () => {
    const { state, prefs } = await start(LEGACY);
    const previous = storedChoiceOf(state);
    // Both calls wait for their reload, but neither awaits between reading the list and starting
    // its write. The later one therefore builds on the earlier one's list, and sorting by day
    // gives 20, 19, 18 December. An await put between those two steps could lose an entry.
    await Promise.all([
      keepPastMessage(prefs, { previous, chosen: choice('One.', 1, at(2026, 12, 19)) }),
      keepPastMessage(prefs, { previous, chosen: choice('Two.', 2, at(2026, 12, 20)) }),
    ]);
    expect((await loadPastMessages(prefs, previous)).map((entry) => entry.text)).toEqual([
      'Two.',
      'One.',
      'Chosen before the list.',
    ]);
  });

  it('keeps nothing for a choice without a date', async () => {
    const { state, prefs, platform } = await start(LEGACY);
    // Without a date there is no day to file the choice under: `keepPastMessage` returns before it
    // reads, and the legacy message is not written either.
    await keepPastMessage(prefs, {
      previous: storedChoiceOf(state),
      chosen: { firstTimeLoad: false, text: 'x', number: 1, chosenAt: null },
    });
    expect(platform.preferences.writes).toEqual([]);
  });
});

describe('the list shared with another tab of the app', () => {
  it('is read from the storage each time: an entry the other tab added stays, and shows', async () => {
    const { state, prefs, platform } = await start(LEGACY);
    const dec19 = choice('This tab’s word.', 4, at(2026, 12, 19));
    await keepPastMessage(prefs, { previous: storedChoiceOf(state), chosen: dec19 });
    const theirs: PastMessage = { day: '2026-12-20', number: 9, text: 'The other tab’s word.' };
    const stored = [
      theirs,
      { day: '2026-12-19', number: 4, text: 'This tab’s word.' },
      legacyEntry,
    ];
    // Set straight on the storage, past `prefs`, as another tab would do it. The copy in memory
    // still lacks the entry until a reload.
    platform.preferences.stored.set(KEY, JSON.stringify(serializePastMessages(stored)));

    expect(await loadPastMessages(prefs, storedChoiceOf(state))).toEqual(stored);
    // This tab's own choice for the same day comes later: the other tab's, shown first, stays.
    const dec20 = choice('This tab’s later word.', 5, at(2026, 12, 20));
    // 20 December is already listed, and the new entry is appended behind the stored ones, so
    // `ordered` keeps number 9 and drops number 5.
    await keepPastMessage(prefs, { previous: storedChoiceOf(state), chosen: dec20 });
    expect(await loadPastMessages(prefs, storedChoiceOf(state))).toEqual(stored);
  });
});
