/*
 * Exercises the kept set from both sides: the pure functions that parse, serialize and merge it
 * are called directly, while `keepMessage` and `loadKeptMessages` run against a test platform
 * whose stored entries, reads and writes the tests inspect. A storage test begins with `start`,
 * which installs the platform and loads the app state. It then checks the exact text left under
 * the kept key, so the order of entries counts too. Later groups replace the platform's `read` or
 * `write`, or change its storage directly, to stand for a failure or another tab.
 */
import { describe, expect, it } from 'vitest';
import { VxAppState } from '../../app_state';
import { withPastMessage } from '../../daily_message/day_list';
import type { PastMessage } from '../../daily_message/day_list';
import { installTestPlatform } from '../../test/platform';
import {
  keepMessage,
  loadKeptMessages,
  parseKeptMessages,
  serializeKeptMessages,
  withKept,
  withKeptEntries,
} from './kept_messages';
import type { KeptMessages } from './kept_messages';

const KEPT = 'vx_keptMessages';
const LIST = 'vx_pastMessages';

const entry = (day: string, number = 1, text = `The word of ${day}.`): PastMessage => ({
  day,
  number,
  text,
});

/** The stored text of a list of entries, as the preferences hold it (JSON of the JSON). */
const stored = (...entries: PastMessage[]) => JSON.stringify(JSON.stringify(entries));

/** `count` consecutive days back from 2026-12-19, newest first. */
const daysBack = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    entry(new Date(Date.UTC(2026, 11, 19 - index)).toISOString().slice(0, 10), (index % 80) + 1),
  );

/**
 * One start of the app on a storage holding `initial`. The platform goes in before the state is
 * initialized, so that the state loads from it; a second call with the first platform's stored
 * entries plays a restart.
 */
async function start(initial: Record<string, string>) {
  const platform = installTestPlatform(initial);
  const state = VxAppState.instance;
  await state.initializePersistedState();
  return { platform, prefs: state.prefs };
}

describe('the kept set', () => {
  it('keeps an entry, keeps a second one newest first, and unkeeps the first', async () => {
    const { platform, prefs } = await start({});
    const dec18 = entry('2026-12-18', 12, 'Be still.');
    const dec19 = entry('2026-12-19', 40, 'Walk gently.');

    expect([...(await keepMessage(prefs, { entry: dec18, keep: true })).kept.keys()]).toEqual([
      '2026-12-18',
    ]);
    await keepMessage(prefs, { entry: dec19, keep: true });
    // The 18th was kept first, yet the 19th leads: serializing sorts by day, whatever order the
    // entries were added in.
    expect(platform.preferences.stored.get(KEPT)).toBe(stored(dec19, dec18));

    const outcome = await keepMessage(prefs, { entry: dec18, keep: false });
    expect(outcome).toEqual({ kept: new Map([['2026-12-19', dec19]]), saved: true });
    expect(platform.preferences.stored.get(KEPT)).toBe(stored(dec19));
    // Only the kept entries are written: the list of past messages is left alone.
    expect(new Set(platform.preferences.writes.map((write) => write.key))).toEqual(new Set([KEPT]));
  });

  it('writes nothing when told to keep what is kept, or to unkeep what is not', async () => {
    const dec18 = entry('2026-12-18');
    const { platform, prefs } = await start({ [KEPT]: stored(dec18) });
    await keepMessage(prefs, { entry: dec18, keep: true });
    await keepMessage(prefs, { entry: entry('2026-12-17'), keep: false });
    // Both calls leave the set as it is, so `withKept` hands back the same object and
    // `keepMessage` returns before its write.
    expect(platform.preferences.writes).toEqual([]);
  });

  it('is not read by a start, and survives one', async () => {
    const { platform, prefs } = await start({ [KEPT]: stored(entry('2026-12-01')) });
    // This has to be checked before the first keep, which reads the key itself.
    expect(platform.preferences.reads).not.toContain(KEPT);
    await keepMessage(prefs, { entry: entry('2026-12-18'), keep: true });

    const { prefs: again } = await start(Object.fromEntries(platform.preferences.stored));
    // Spreading the keys into an array compares their order as well: the map keeps the order of
    // the stored list.
    expect([...(await loadKeptMessages(again)).keys()]).toEqual(['2026-12-18', '2026-12-01']);
  });

  it.each([
    ['no entry at all (data from before anything could be kept)', {}],
    ['only the list of past messages, as before', { [LIST]: stored(entry('2026-12-18')) }],
    ['a text that is no list', { [KEPT]: JSON.stringify('not json [') }],
    ['a value of another kind', { [KEPT]: '42' }],
  ])('keeps nothing when the storage holds %s', async (_case, initial) => {
    const { prefs } = await start(initial);
    expect(await loadKeptMessages(prefs)).toEqual(new Map());
  });

  it('keeps what can be read of a damaged set, the first entry of a day', () => {
    const text = JSON.stringify([
      entry('2026-12-18', 3, 'First.'),
      { day: '2026-02-30', number: 1, text: 'No such day.' },
      { day: '2026-12-17', number: 1.5, text: 'No whole number.' },
      entry('2026-12-18', 4, 'Second for the day.'),
      'no entry',
    ]);
    // One of five survives: 30 February is no calendar day, 1.5 is no whole number, the bare
    // string is no entry, and the second entry for the 18th finds its day taken.
    expect([...parseKeptMessages(text).values()]).toEqual([entry('2026-12-18', 3, 'First.')]);
  });

  it('keeps more than a year of entries: it has no limit', () => {
    const many = daysBack(400);
    const kept = many.reduce<KeptMessages>((set, each) => withKept(set, each, true), new Map());
    // 400 is more than the 365 days the list is trimmed to, so a trim applied to the kept set by
    // mistake would show here.
    expect(parseKeptMessages(serializeKeptMessages(kept)).size).toBe(400);
  });
});

describe('the trim of the list to 365 days', () => {
  it('spares a kept entry: once dropped from the list, it is still shown, in its place by day', () => {
    const year = daysBack(365); // 2026-12-19 back to 2025-12-20
    const oldest = year[year.length - 1] as PastMessage;
    const kept = withKept(new Map(), oldest, true);
    // The next day's choice trims the list: the oldest day drops off it.
    const list = withPastMessage(year, entry('2026-12-20', 7));
    // The new day makes 366 entries, and the trim back to 365 drops 2025-12-20.
    expect(list.map((each) => each.day)).not.toContain(oldest.day);

    const shown = withKeptEntries(list, kept);
    // The list's 365 entries and the one it dropped; being the oldest, that one sorts to the last
    // index, 365.
    expect(shown).toHaveLength(366);
    expect(shown[0]?.day).toBe('2026-12-20');
    expect(shown[365]).toEqual(oldest);
  });

  it('shows a day in both the list and the kept set once, as the list holds it', () => {
    const list = [entry('2026-12-19'), entry('2026-12-17')];
    const kept = new Map([
      ['2026-12-19', entry('2026-12-19')],
      ['2026-12-18', entry('2026-12-18')],
    ]);
    // The 19th is in both and appears once; the 18th, held only by the kept set, is sorted in
    // between the list's two days.
    expect(withKeptEntries(list, kept).map((each) => each.day)).toEqual([
      '2026-12-19',
      '2026-12-18',
      '2026-12-17',
    ]);
  });
});

describe('a keep the storage refuses', () => {
  it('reports it, and the outcome holds what the storage kept', async () => {
    const dec17 = entry('2026-12-17');
    const { platform, prefs } = await start({ [KEPT]: stored(dec17) });
    // Bound to its object, so that it still works when it is put back below.
    const write = platform.preferences.write.bind(platform.preferences);
    platform.preferences.write = () =>
      Promise.reject(new DOMException('full', 'QuotaExceededError'));

    // Only writing fails here. Reading still works, so after the refusal `keepMessage` can reload
    // the stored set, which has the 17th alone.
    const outcome = await keepMessage(prefs, { entry: entry('2026-12-18'), keep: true });
    expect(outcome).toEqual({ kept: new Map([['2026-12-17', dec17]]), saved: false });
    expect(platform.preferences.stored.get(KEPT)).toBe(stored(dec17));

    // With room again, the next keep is stored, from what the storage holds.
    platform.preferences.write = write;
    await keepMessage(prefs, { entry: entry('2026-12-19'), keep: true });
    // The refused 18th does not slip in with this write: the set was read back from the storage,
    // not taken from memory.
    expect(platform.preferences.stored.get(KEPT)).toBe(stored(entry('2026-12-19'), dec17));
  });

  it('rejects, having written nothing, when the storage cannot be read', async () => {
    const { platform, prefs } = await start({});
    // Replaced only after `start`, so that the failure hits the reload that opens `keepMessage`,
    // which stands outside its `try` and therefore rejects.
    platform.preferences.read = () => Promise.reject(new Error('storage gone'));
    await expect(keepMessage(prefs, { entry: entry('2026-12-18'), keep: true })).rejects.toThrow(
      'storage gone',
    );
    expect(platform.preferences.writes).toEqual([]);
  });
});

describe('the kept set shared with another tab of the app', () => {
  it('is read afresh before each change: a tab that showed an older set undoes no keep', async () => {
    const { platform, prefs } = await start({});
    // This tab read the set long ago, when nothing was kept.
    expect(await loadKeptMessages(prefs)).toEqual(new Map());
    // Another tab keeps the 18th since.
    platform.preferences.stored.set(KEPT, stored(entry('2026-12-18')));

    // The reload inside this call brings in the 18th. Built on the empty set loaded above, the
    // write would have erased it.
    await keepMessage(prefs, { entry: entry('2026-12-17'), keep: true });
    expect(platform.preferences.stored.get(KEPT)).toBe(
      stored(entry('2026-12-18'), entry('2026-12-17')),
    );
    // Told to keep the 18th, which it showed as not kept, it leaves the other tab's keep.
    const outcome = await keepMessage(prefs, {
      entry: entry('2026-12-18', 9, 'Other.'),
      keep: true,
    });
    // The entry passed in had number 9 and another text; the copy already kept for that day wins.
    expect(outcome.kept.get('2026-12-18')).toEqual(entry('2026-12-18'));
  });

  it('loses neither of two keeps made at once', async () => {
    const { platform, prefs } = await start({});
    // The second call starts before the first has finished. Neither awaits anything between its
    // read and its write, so the later one builds on the earlier one's set.
    await Promise.all([
      keepMessage(prefs, { entry: entry('2026-12-18'), keep: true }),
      keepMessage(prefs, { entry: entry('2026-12-19'), keep: true }),
    ]);
    expect(platform.preferences.stored.get(KEPT)).toBe(
      stored(entry('2026-12-19'), entry('2026-12-18')),
    );
  });
});
