/*
 * Runs the persisted app state against a test platform whose preferences expose both the stored
 * entries and the list of writes. Cases mostly go through `restore`, which installs a platform
 * holding the given entries, takes the state instance and initialises it. Feeding what one
 * platform stored into a second `restore` plays a restart. The setters do not wait for their
 * writes, so a case awaits `prefs.whenWritten()` before it looks at the storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from './app_state';
import { installTestPlatform } from './test/platform';
import { listenForUnhandledRejections } from './test/unhandled_rejections';
import { LocalDateTime } from './vexaro/local_date_time';

/**
 * The raw strings as the storage holds them, in JSON form: the text carries its own quotes, while
 * the number, the boolean and the date in milliseconds are bare.
 */
const FULL = {
  vx_firstTimeLoad: 'false',
  vx_activeSorevanText: '"Be still and rest."',
  vx_activeSorevanNum: '17',
  vx_activeSorevanSetDate: String(Date.parse('2026-12-18T09:30:00Z')),
};

const RESTORED = {
  firstTimeLoad: false,
  activeSorevanText: 'Be still and rest.',
  activeSorevanNum: 17,
  activeSorevanSetDate: Date.parse('2026-12-18T09:30:00Z'),
};

/**
 * Mirrors the field initialisers of `VxAppState`; a change of a default there has to be made here
 * too.
 */
const INITIAL = {
  firstTimeLoad: true,
  activeSorevanText: '',
  activeSorevanNum: 0,
  activeSorevanSetDate: null,
};

/**
 * The platform is installed before the instance is read: the cases count on getting a state whose
 * fields still have their initial values, not the one a previous call filled.
 */
async function restore(stored: Record<string, string>) {
  const platform = installTestPlatform(stored);
  const state = VxAppState.instance;
  await state.initializePersistedState();
  return { state, platform };
}

/**
 * Reduces the state to plain values for `toEqual`. The date becomes whole milliseconds, so a
 * difference in microseconds does not show here.
 */
function fields(state: VxAppState) {
  return {
    firstTimeLoad: state.firstTimeLoad,
    activeSorevanText: state.activeSorevanText,
    activeSorevanNum: state.activeSorevanNum,
    activeSorevanSetDate: state.activeSorevanSetDate?.millisecondsSinceEpoch ?? null,
  };
}

describe('restoring the persisted state', () => {
  it('starts from the initial values with an empty store', async () => {
    const { state } = await restore({});
    expect(fields(state)).toEqual(INITIAL);
  });

  it('restores all four fields', async () => {
    const { state } = await restore(FULL);
    expect(fields(state)).toEqual(RESTORED);
  });

  // Each row spoils one entry in its own way: a wrong type, a fraction, broken JSON.
  // 8640000000000001 is a whole number below 2^53, yet one millisecond past the last moment a
  // JavaScript `Date` can hold.
  it.each([
    ['vx_firstTimeLoad', '"yes"', 'firstTimeLoad'],
    ['vx_activeSorevanText', '12', 'activeSorevanText'],
    ['vx_activeSorevanNum', '"17"', 'activeSorevanNum'],
    ['vx_activeSorevanNum', '17.5', 'activeSorevanNum'],
    ['vx_activeSorevanSetDate', 'true', 'activeSorevanSetDate'],
    ['vx_activeSorevanSetDate', '8640000000000001', 'activeSorevanSetDate'],
    ['vx_activeSorevanText', 'not json {', 'activeSorevanText'],
  ] as const)('%s holding %s keeps %s initial and restores the rest', async (key, raw, field) => {
    const { state, platform } = await restore({ ...FULL, [key]: raw });
    // With '17.5' under `vx_activeSorevanNum`, for example, the number stays 0 while the other
    // three fields come out as in `RESTORED`.
    expect(fields(state)).toEqual({ ...RESTORED, [field]: INITIAL[field] });
    expect(platform.preferences.stored.get(key)).toBe(raw); // nothing stored is lost
  });

  it('takes the first instance for every request', () => {
    installTestPlatform();
    expect(VxAppState.instance).toBe(VxAppState.instance);
  });

  it('rejects when the store cannot be opened, restoring nothing', async () => {
    const platform = installTestPlatform(FULL);
    // Replaced before initialisation, so opening the store rejects. `_prefs` is assigned only
    // after that await, which is why the getter below still throws.
    platform.preferences.loadAll = () => Promise.reject(new Error('storage is disabled'));
    const state = VxAppState.instance;
    await expect(state.initializePersistedState()).rejects.toThrow('storage is disabled');
    expect(fields(state)).toEqual(INITIAL);
    expect(() => state.prefs).toThrow(/before initializePersistedState/);
  });
});

describe('the setters', () => {
  let state: VxAppState;
  let platform: ReturnType<typeof installTestPlatform>;
  beforeEach(async () => {
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ state, platform } = await restore({}));
  });

  it('change the field at once and write through under the vx_ keys, notifying nobody', async () => {
    let notified = 0;
    state.subscribe(() => (notified += 1));
    state.activeSorevanText = 'Love is patient.';
    state.activeSorevanNum = 3;
    state.activeSorevanSetDate = LocalDateTime.fromMillisecondsSinceEpoch(1_766_000_000_123);
    state.firstTimeLoad = false;
    // Read before anything is awaited, so the new value must come from memory and not from a
    // finished write.
    expect(state.activeSorevanText).toBe('Love is patient.');
    expect(state.firstTimeLoad).toBe(false);
    await state.prefs.whenWritten();
    // The order counts as well: the date waits for the text and the number, and `firstTimeLoad`
    // waits for the date. Four entries in all also show that initialising wrote nothing.
    expect(platform.preferences.writes).toEqual([
      { key: 'vx_activeSorevanText', value: '"Love is patient."' },
      { key: 'vx_activeSorevanNum', value: '3' },
      { key: 'vx_activeSorevanSetDate', value: '1766000000123' },
      { key: 'vx_firstTimeLoad', value: 'false' },
    ]);
    // Checked after the writes have settled, so a notification sent late by one of them would be
    // counted too.
    expect(notified).toBe(0);
  });

  it('store a date without its fraction of a millisecond, and restore it in local time', async () => {
    const chosen = LocalDateTime.fromMicrosecondsSinceEpoch(1_766_000_000_123_456n);
    state.activeSorevanSetDate = chosen;
    // The running state keeps the very object it was given, 456 microseconds included; just the
    // stored copy is cut, from …123_456 to …123 milliseconds, and so comes back as …123_000.
    expect(state.activeSorevanSetDate).toBe(chosen);
    await state.prefs.whenWritten();
    const { state: next } = await restore(Object.fromEntries(platform.preferences.stored));
    expect(next.activeSorevanSetDate?.microsecondsSinceEpoch).toBe(1_766_000_000_123_000n);
    // `getDate()` answers in the time zone of the machine, so the comparison holds wherever the
    // test runs.
    expect(next.activeSorevanSetDate?.day).toBe(new Date(1_766_000_000_123).getDate());
  });

  it('are restored exactly after a restart', async () => {
    state.firstTimeLoad = false;
    state.activeSorevanText = 'Walk gently today.';
    state.activeSorevanNum = 80;
    state.activeSorevanSetDate = LocalDateTime.fromMillisecondsSinceEpoch(1_766_100_000_000);
    await state.prefs.whenWritten();
    const { state: next } = await restore(Object.fromEntries(platform.preferences.stored));
    expect(fields(next)).toEqual(fields(state));
  });
});

describe('a choice whose text the storage refused', () => {
  it.each([
    ['on a new day', FULL, { firstTimeLoad: false, date: RESTORED.activeSorevanSetDate }],
    ['on the first start', {}, { firstTimeLoad: true, date: null }],
  ])(
    '%s: the date and firstTimeLoad stay as stored, and the next start chooses again',
    async (...row) => {
      // The first element serves the title's `%s` only.
      const [, before, after] = row;
      const { state, platform } = await restore(before);
      // Bound before the replacement below takes its place, so the other keys still reach the real
      // write with the right `this`.
      const write = platform.preferences.write.bind(platform.preferences);
      const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // Refusing the text alone is enough to hold back two more entries: the date is stored only
      // after the text and the number, and `firstTimeLoad` only after the date.
      platform.preferences.write = (entry) =>
        entry.key === 'vx_activeSorevanText' ? Promise.reject(full) : write(entry);
      // Listens before the first setter runs: the setters discard their promises with `void`, so a
      // failed write can surface only as an unhandled rejection.
      const reported = listenForUnhandledRejections();
      state.activeSorevanText = 'Today’s new word.';
      state.activeSorevanNum = 42;
      state.activeSorevanSetDate = LocalDateTime.fromMillisecondsSinceEpoch(1_766_200_000_000);
      state.firstTimeLoad = false;
      await state.prefs.whenWritten();
      // The text's failed write is the one report: the writes left off are no failures.
      await vi.waitFor(() => expect(reported).toEqual([full]));

      const stored = Object.fromEntries(platform.preferences.stored);
      // From `FULL` the number goes from '17' to '42' beside the old text and the old date; from
      // the empty store '42' is the single entry.
      expect(stored).toEqual({ ...before, vx_activeSorevanNum: '42' });
      const { state: next } = await restore(stored);
      expect({
        firstTimeLoad: next.firstTimeLoad,
        date: next.activeSorevanSetDate?.millisecondsSinceEpoch ?? null,
      }).toEqual(after);
    },
  );
});

describe('reading the persisted state again', () => {
  it('takes the choice another tab stored since the start, each field as at start-up', async () => {
    const { state, platform } = await restore(FULL);
    platform.preferences.stored.set('vx_activeSorevanText', '"Another tab’s word."');
    // A reload keeps what the field holds now, not its initial value: the number stays 17 as
    // restored from `FULL`, not 0.
    platform.preferences.stored.set('vx_activeSorevanNum', '"not a number"');
    platform.preferences.stored.set('vx_activeSorevanSetDate', '1766300000000');
    await state.reloadPersistedState();
    expect(fields(state)).toEqual({
      ...RESTORED,
      activeSorevanText: 'Another tab’s word.',
      activeSorevanSetDate: 1_766_300_000_000,
    });
  });
});
