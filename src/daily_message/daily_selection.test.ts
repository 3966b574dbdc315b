/*
 * Exercises `runDailySelection` with its app state, store read, clock and random draw all handed
 * in, so that a day's choice can be replayed without a real store. `setUp` builds one scenario
 * around a shared log, into which the fake state's setters and the rebuild callback both push;
 * comparing that log checks what was written and in which order. The restart tests use the
 * persisted `VxAppState` over a test platform instead, and carry the stored entries of one start
 * into the next. Groups follow for the day boundary, a choice made in another tab, failed reads,
 * telling of a new choice and days that are already listed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../app_state';
import type { StoreQuery } from '../backend/store/store_client';
import { installTestPlatform } from '../test/platform';
import { LocalDateTime } from '../vexaro/local_date_time';
import { runDailySelection } from './daily_selection';
import type {
  DailyMessageRecord,
  DailySelectionModel,
  DailySelectionState,
} from './daily_selection';

/** The records a page keeps of the selection's reads: none yet. */
const emptyModel = (): DailySelectionModel<DailyMessageRecord> => ({
  firstLoadRecord: null,
  newDayRecord: null,
});

/** A local date-time from local calendar fields, in the zone in force when it is called. */
function local(year: number, month: number, day: number, hour = 12, minute = 0, second = 0) {
  // `Date` counts months from zero, so `local(2024, 3, 10)` passes 2 and means 10 March. Hour 12
  // is the default, well away from either midnight.
  const date = new Date(year, month - 1, day, hour, minute, second);
  return LocalDateTime.fromMillisecondsSinceEpoch(date.getTime());
}

type Write = [field: string, value: unknown];

/** App state that logs its writes, in order, into `log`. */
function fakeState(
  log: (Write | 'rebuild')[],
  initial: { firstTimeLoad: boolean; activeSorevanSetDate: LocalDateTime | null },
): DailySelectionState {
  // The two values live in this closure, so a write made by the selection is what a later read of
  // the same state gives. Text and number have setters without getters: their writes are logged,
  // but reading them back gives undefined.
  let { firstTimeLoad, activeSorevanSetDate } = initial;
  return {
    get firstTimeLoad() {
      return firstTimeLoad;
    },
    set firstTimeLoad(value) {
      firstTimeLoad = value;
      log.push(['firstTimeLoad', value]);
    },
    set activeSorevanText(value: string) {
      log.push(['activeSorevanText', value]);
    },
    set activeSorevanNum(value: number) {
      log.push(['activeSorevanNum', value]);
    },
    get activeSorevanSetDate() {
      return activeSorevanSetDate;
    },
    set activeSorevanSetDate(value) {
      activeSorevanSetDate = value;
      log.push(['activeSorevanSetDate', value]);
    },
  };
}

/** A query that records the filters a builder adds; nothing in it reads. */
function recordingQuery(filters: unknown[][]): StoreQuery {
  // `where` and `limit` return this same object, so a chain of calls adds to the one `filters`
  // array. A real `StoreQuery` gives a new query instead.
  const query: StoreQuery = {
    where: (...filter) => {
      filters.push(filter);
      return query;
    },
    limit: () => query,
    // Fails loudly if the code under test reads the query itself, rather than leaving the read to
    // `queryMessages`.
    get: () => Promise.reject(new Error('the selection reads through queryMessages only')),
  };
  return query;
}

interface Setup {
  firstTimeLoad: boolean;
  stored: LocalDateTime | null;
  now: LocalDateTime;
  /** What the read gives: its records, an error it fails with, or a promise to settle by hand. */
  read?: readonly DailyMessageRecord[] | Error | Promise<readonly DailyMessageRecord[]>;
}

/**
 * Builds one scenario and returns both the `selection` to run and the handles to inspect or change
 * it. Without `read` the store answers with an empty list, which stands for no record.
 */
function setUp({ firstTimeLoad, stored, now, read = [] }: Setup) {
  const log: (Write | 'rebuild')[] = [];
  const filters: unknown[][] = [];
  // The time sits in an object that `now` looks up on every call, so a test can move the clock
  // while a selection is still running.
  const clock = { now };
  const model = emptyModel();
  const queryMessages = vi.fn((builder: (query: StoreQuery) => StoreQuery) => {
    // The builder runs before the outcome is settled, so its filters are recorded for a read that
    // fails as well.
    builder(recordingQuery(filters));
    if (read instanceof Error) return Promise.reject(read);
    // `Promise.resolve` wraps a list, but hands a promise back as it is, so a caller may pass one
    // and settle it later.
    return Promise.resolve(read);
  });
  // A fixed draw makes the expected filter predictable: whatever range is asked for, the number is
  // 42.
  const draw = vi.fn(() => 42);
  const selection = {
    appState: fakeState(log, { firstTimeLoad, activeSorevanSetDate: stored }),
    model,
    queryMessages,
    rebuild: () => log.push('rebuild'),
    now: () => clock.now,
    randomInteger: draw,
  };
  return { log, filters, clock, model, queryMessages, draw, selection };
}

const message = (sorevan: string, count: number): DailyMessageRecord => ({ sorevan, count });

const today = local(2024, 3, 10, 8, 30);
const yesterday = local(2024, 3, 9, 8, 30);

describe('runDailySelection: outcomes', () => {
  // The two branches differ in one case: a record with empty text is stored as '' on the first
  // load, but as 'No message' on a new day. Its number is kept either way, even 0. With no record
  // at all, both store 'No message' and 1.
  it.each([
    ['first load, a record', true, [message('Rest in me.', 17)], 'Rest in me.', 17],
    ['first load, a record without text', true, [message('', 17)], '', 17],
    ['first load, a record without text or count', true, [message('', 0)], '', 0],
    ['first load, no record', true, [], 'No message', 1],
    ['new day, a record', false, [message('Rest in me.', 17)], 'Rest in me.', 17],
    ['new day, a record without text', false, [message('', 17)], 'No message', 17],
    ['new day, a record without text or count', false, [message('', 0)], 'No message', 0],
    ['new day, no record', false, [], 'No message', 1],
  ])('%s stores %j and %d', async (_case, firstTimeLoad, read, text, number) => {
    const { log, filters, model, draw, selection } = setUp({
      firstTimeLoad,
      stored: yesterday,
      now: today,
      read,
    });
    await runDailySelection(selection);
    // The whole log is compared, so this fixes the order too: text, number and date come before
    // the cleared first-load flag, and the rebuild comes last, when the state is complete.
    expect(log).toEqual([
      ['activeSorevanText', text],
      ['activeSorevanNum', number],
      ['activeSorevanSetDate', today],
      ['firstTimeLoad', false],
      'rebuild',
    ]);
    // One draw, asked for with the bounds 1 and 80; the 42 it gives must then arrive as the value
    // of the `Count` filter.
    expect(draw.mock.calls).toEqual([[1, 80]]);
    expect(filters).toEqual([['Count', '==', 42]]);
    // The record goes into the slot of the branch that ran and the other slot stays null. An empty
    // read leaves null in both.
    const record = read[0] ?? null;
    expect([model.firstLoadRecord, model.newDayRecord]).toEqual(
      firstTimeLoad ? [record, null] : [null, record],
    );
  });

  it('reads and writes nothing when the stored choice is from today, and still rebuilds', async () => {
    // The two times are a second short of 24 hours apart but share a calendar day, so it is the
    // date that counts and not the time elapsed.
    const { log, queryMessages, draw, selection } = setUp({
      firstTimeLoad: false,
      stored: local(2024, 3, 10, 0, 0, 0),
      now: local(2024, 3, 10, 23, 59, 59),
    });
    await runDailySelection(selection);
    expect(queryMessages).not.toHaveBeenCalled();
    expect(draw).not.toHaveBeenCalled();
    expect(log).toEqual(['rebuild']);
  });

  it('runs the first-load branch whatever the stored date holds', async () => {
    // The stored date is today's, which would skip the read on a later start; the first-load flag
    // takes precedence over it.
    const { model, queryMessages, selection } = setUp({
      firstTimeLoad: true,
      stored: today,
      now: today,
      read: [message('Rest in me.', 17)],
    });
    await runDailySelection(selection);
    expect(queryMessages).toHaveBeenCalledTimes(1);
    expect(model.firstLoadRecord).toEqual(message('Rest in me.', 17));
  });
});

describe('runDailySelection: the day boundary', () => {
  // Two minutes across midnight are enough to make a choice stale. A stored day after today counts
  // as stale too, so the test is whether the days are the same, not whether the stored one is
  // earlier.
  it.each([
    ['23:59 yesterday, now 00:01', local(2024, 3, 9, 23, 59), local(2024, 3, 10, 0, 1)],
    ['a later day than today (clock set back)', local(2024, 3, 11, 8), local(2024, 3, 10, 9)],
    ['no date while firstTimeLoad is false', null, local(2024, 3, 10, 9)],
  ])('%s: the new-day branch runs', async (_case, stored, now) => {
    const { model, queryMessages, selection } = setUp({
      firstTimeLoad: false,
      stored,
      now,
      read: [message('Rest in me.', 17)],
    });
    await runDailySelection(selection);
    expect(queryMessages).toHaveBeenCalledTimes(1);
    expect(model.newDayRecord).toEqual(message('Rest in me.', 17));
  });

  it('dates a read that crosses midnight on the new day', async () => {
    let complete!: (records: readonly DailyMessageRecord[]) => void;
    // The executor runs at once, so `complete` is set before it is called below, which is what the
    // `!` on its declaration promises the type checker.
    const pending = new Promise<readonly DailyMessageRecord[]>((resolve) => (complete = resolve));
    const first = setUp({
      firstTimeLoad: false,
      stored: local(2024, 3, 8, 20),
      now: local(2024, 3, 9, 23, 59, 59),
    });
    // Replaces the mock's behaviour for one call, so the builder is not run here and no filter is
    // recorded.
    first.queryMessages.mockReturnValueOnce(pending);
    const running = runDailySelection(first.selection);
    // The clock passes midnight while the read is unsettled. The date expected below is 00:00:02
    // on the 10th, so the time has to be taken after the answer arrives, not when the selection
    // starts.
    first.clock.now = local(2024, 3, 10, 0, 0, 2);
    complete([message('Rest in me.', 17)]);
    await running;
    expect(first.log).toContainEqual(['activeSorevanSetDate', local(2024, 3, 10, 0, 0, 2)]);

    // The choice counts for the new day: a later Home page that day reads nothing.
    const later = setUp({
      firstTimeLoad: false,
      stored: local(2024, 3, 10, 0, 0, 2),
      now: local(2024, 3, 10, 0, 5),
    });
    await runDailySelection(later.selection);
    expect(later.queryMessages).not.toHaveBeenCalled();
  });

  describe('when the time zone changes', () => {
    const savedZone = processEnv().TZ;
    const restoreZone = () => {
      // Assigning undefined to an environment variable in Node stores the text "undefined", so a
      // zone that was not set has to be deleted.
      if (savedZone === undefined) delete processEnv().TZ;
      else processEnv().TZ = savedZone;
    };
    afterEach(restoreZone);
    // The zone belongs to the process: a test worker that is a thread has its own copy of the
    // environment, and setting TZ there changes nothing (the project's runner uses processes; a
    // mutation runner may use threads). Where the zone cannot be changed the case cannot be made.
    const zoneCanChange = (() => {
      // 03:00 UTC on 15 January is 22:00 on the 14th in New York, five hours behind in winter. If
      // `getDate` gives 15 and then 14, setting TZ takes effect.
      const instant = Date.UTC(2024, 0, 15, 3);
      processEnv().TZ = 'UTC';
      const inUtc = new Date(instant).getDate();
      processEnv().TZ = 'America/New_York';
      const inNewYork = new Date(instant).getDate();
      // The probe runs while the tests are being collected, outside the reach of `afterEach`, so
      // it puts the zone back itself.
      restoreZone();
      return inUtc === 15 && inNewYork === 14;
    })();

    it.runIf(zoneCanChange)(
      'a stored instant that moves to another local day is stale',
      async () => {
        // 03:00 and 10:00 UTC on 15 January: one day in UTC, the 14th and the 15th in New York.
        const stored = LocalDateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 0, 15, 3));
        const now = LocalDateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 0, 15, 10));
        processEnv().TZ = 'UTC';
        const inUtc = setUp({ firstTimeLoad: false, stored, now });
        await runDailySelection(inUtc.selection);
        expect(inUtc.queryMessages).not.toHaveBeenCalled();

        processEnv().TZ = 'America/New_York';
        // The instants are unchanged and only the zone differs, so this checks that `day` follows
        // the zone in force when it is read. Without that, the stale choice expected below could
        // not arise.
        expect([stored.day, now.day]).toEqual([14, 15]);
        const inNewYork = setUp({ firstTimeLoad: false, stored, now });
        await runDailySelection(inNewYork.selection);
        expect(inNewYork.queryMessages).toHaveBeenCalledTimes(1);
      },
    );
  });
});

describe('runDailySelection: a choice stored elsewhere while the read was out', () => {
  it.each([
    ['first load', true],
    ['new day', false],
  ])('%s: the choice made today stands, nothing is written, the page rebuilds', async (...row) => {
    const [, firstTimeLoad] = row;
    const { log, selection } = setUp({
      firstTimeLoad,
      stored: yesterday,
      now: today,
      read: [message('Rest in me.', 17)],
    });
    // Another tab stored today's choice: reading the stored choice again finds it.
    const reloadStoredChoice = vi.fn(() => {
      const { appState } = selection;
      // `Object.assign` goes through the fake's setters, which log both values. Emptying the log
      // on the next line removes these entries, so that what remains comes from the selection. It
      // is emptied in place because the state and the rebuild callback hold the same array.
      Object.assign(appState, { firstTimeLoad: false, activeSorevanSetDate: today });
      log.length = 0;
      return Promise.resolve();
    });
    await runDailySelection({ ...selection, reloadStoredChoice });
    expect(reloadStoredChoice).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['rebuild']);
  });

  it('a stored choice still from an earlier day is replaced as usual', async () => {
    const { log, selection } = setUp({
      firstTimeLoad: false,
      stored: yesterday,
      now: today,
      read: [message('Rest in me.', 17)],
    });
    // The reload finds nothing newer, so yesterday's date still stands and the selection goes on
    // to write.
    await runDailySelection({ ...selection, reloadStoredChoice: () => Promise.resolve() });
    expect(log).toContainEqual(['activeSorevanText', 'Rest in me.']);
  });
});

describe('runDailySelection: a failed read', () => {
  it.each([
    ['first load', true],
    ['new day', false],
  ])(
    '%s: rejects with the store error, writes nothing and asks for no rebuild',
    async (_case, firstTimeLoad) => {
      const refused = new Error('permission-denied');
      const { log, model, selection } = setUp({
        firstTimeLoad,
        stored: yesterday,
        now: today,
        read: refused,
      });
      // Both slots are filled beforehand, so the check below can tell a record left alone from one
      // reset to null.
      const earlier = message('Earlier.', 3);
      model.firstLoadRecord = earlier;
      model.newDayRecord = earlier;
      await expect(runDailySelection(selection)).rejects.toBe(refused);
      expect(log).toEqual([]);
      expect([model.firstLoadRecord, model.newDayRecord]).toEqual([earlier, earlier]);
    },
  );
});

describe('runDailySelection across restarts, over the persisted state', () => {
  // Plays one launch of the app: the platform with its stored entries is installed first, then the
  // state is taken and initialised from it.
  async function start(stored: Record<string, string>) {
    const platform = installTestPlatform(stored);
    const state = VxAppState.instance;
    await state.initializePersistedState();
    return { platform, state };
  }

  // Returns the running promise without awaiting it, so that a caller can also expect a rejection.
  // No `randomInteger` is passed, and the mock ignores its builder, so the number drawn has no
  // effect on the answer.
  function select(state: VxAppState, read: () => Promise<readonly DailyMessageRecord[]>) {
    const queryMessages = vi.fn(read);
    const rebuild = vi.fn();
    const run = runDailySelection({
      appState: state,
      model: emptyModel(),
      queryMessages,
      rebuild,
      now: () => today,
    });
    return { run, queryMessages, rebuild };
  }

  it('persists the first message, then a second start that day reads nothing', async () => {
    const first = await start({});
    expect(first.state.activeSorevanText).toBe('');
    await select(first.state, () => Promise.resolve([message('Rest in me.', 17)])).run;
    // Waits for the pending writes, since the entries are compared in the platform's storage and
    // not in the state.
    await first.state.prefs.whenWritten();
    expect(Object.fromEntries(first.platform.preferences.stored)).toEqual({
      vx_activeSorevanText: '"Rest in me."',
      vx_activeSorevanNum: '17',
      vx_activeSorevanSetDate: String(today.millisecondsSinceEpochTruncated),
      vx_firstTimeLoad: 'false',
    });

    const second = await start(Object.fromEntries(first.platform.preferences.stored));
    const { run, queryMessages, rebuild } = select(second.state, () => Promise.resolve([]));
    await run;
    expect(queryMessages).not.toHaveBeenCalled();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(second.state.activeSorevanText).toBe('Rest in me.');
  });

  it('keeps the first start fresh after a failed read, so the next start tries again', async () => {
    const first = await start({});
    await expect(
      select(first.state, () => Promise.reject(new Error('unavailable'))).run,
    ).rejects.toThrow('unavailable');
    // Covers the start as well as the failed selection: neither may write an entry, or the next
    // start would not be a first load.
    expect(first.platform.preferences.writes).toEqual([]);
    expect([first.state.firstTimeLoad, first.state.activeSorevanText]).toEqual([true, '']);

    const second = await start(Object.fromEntries(first.platform.preferences.stored));
    await select(second.state, () => Promise.resolve([message('Rest in me.', 17)])).run;
    expect(second.state.firstTimeLoad).toBe(false);
    expect(second.state.activeSorevanText).toBe('Rest in me.');
  });
});

describe('runDailySelection: telling of a new choice', () => {
  const tell = (log: (Write | 'rebuild')[]) => (choice: unknown) => log.push(['told', choice]);

  it.each([
    ['first load', true, [message('Rest in me.', 17)], 'Rest in me.', 17],
    ['new day', false, [], 'No message', 1],
  ] as const)('%s: once, after the rebuild, with what was stored', async (...row) => {
    const [, firstTimeLoad, read, text, number] = row;
    const { log, selection } = setUp({ firstTimeLoad, stored: yesterday, now: today, read });
    await runDailySelection({ ...selection, onStored: tell(log) });
    // The choice told carries the values that were stored, with `chosenAt` equal to the date
    // written. Being last in the log shows that the page was asked to rebuild before anyone was
    // told.
    expect(log.slice(-2)).toEqual(['rebuild', ['told', { text, number, chosenAt: today }]]);
  });

  it.each([
    ['the stored choice is from today', today, undefined],
    ['the read fails', yesterday, new Error('unavailable')],
  ])('not at all when %s', async (_case, stored, read) => {
    const { log, selection } = setUp({ firstTimeLoad: false, stored, now: today, read });
    // The second row rejects by design; the rejection is swallowed here because this case is about
    // the log alone.
    await runDailySelection({ ...selection, onStored: tell(log) }).catch(() => {});
    expect(log.filter((entry) => entry[0] === 'told')).toEqual([]);
  });
});

describe('runDailySelection: a day Past messages already list', () => {
  // One day after `today`. As a stored date it makes the choice stale, as after a clock set back;
  // as the current time it is a day the list does not hold.
  const later = local(2024, 3, 11, 8, 30);
  // Answers for one key, so the cases that get a message back also prove that the day is passed as
  // year, month and day with leading zeros.
  const listedToday = (day: string) =>
    Promise.resolve(day === '2024-03-10' ? { text: 'First word of the day.', number: 23 } : null);

  it('stores that day’s message again, dated now, reading nothing and telling of no new choice', async () => {
    const { log, selection, queryMessages } = setUp({
      firstTimeLoad: false,
      stored: later,
      now: today,
    });
    await runDailySelection({
      ...selection,
      listedMessageOf: listedToday,
      // Would add a 'told' entry to the log, which the exact comparison below would reject.
      onStored: (choice) => log.push(['told', choice]),
    });
    expect(queryMessages).not.toHaveBeenCalled();
    expect(log).toEqual([
      ['activeSorevanText', 'First word of the day.'],
      ['activeSorevanNum', 23],
      ['activeSorevanSetDate', today],
      ['firstTimeLoad', false],
      'rebuild',
    ]);
  });

  it('stores it on a first load as well: another tab chose the day’s message meanwhile', async () => {
    const { log, selection, queryMessages } = setUp({
      firstTimeLoad: true,
      stored: null,
      now: today,
    });
    // The listed message wins over the first-load read too, so two tabs opened on the first day
    // end up with the same one.
    await runDailySelection({ ...selection, listedMessageOf: listedToday });
    expect(queryMessages).not.toHaveBeenCalled();
    expect(log.slice(0, 2)).toEqual([
      ['activeSorevanText', 'First word of the day.'],
      ['activeSorevanNum', 23],
    ]);
  });

  it('is not looked for on a day whose choice is stored', async () => {
    const { selection } = setUp({ firstTimeLoad: false, stored: today, now: today });
    const listedMessageOf = vi.fn(listedToday);
    await runDailySelection({ ...selection, listedMessageOf });
    expect(listedMessageOf).not.toHaveBeenCalled();
  });

  // A null answer and a rejected lookup lead to the same result: the failure is not passed on, and
  // the message is read from the store.
  it.each([
    ['a day not listed', listedToday, later],
    ['a list that cannot be read', () => Promise.reject(new Error('storage busy')), today],
  ])('reads a new message for %s', async (_case, listedMessageOf, now) => {
    const { log, selection, queryMessages } = setUp({
      firstTimeLoad: false,
      stored: yesterday,
      now,
      read: [message('A new word.', 8)],
    });
    await runDailySelection({ ...selection, listedMessageOf });
    expect(queryMessages).toHaveBeenCalledTimes(1);
    expect(log.slice(0, 2)).toEqual([
      ['activeSorevanText', 'A new word.'],
      ['activeSorevanNum', 8],
    ]);
  });
});

/** The process environment; setting TZ in it changes the zone that Date reads from then on. */
function processEnv(): Record<string, string | undefined> {
  // Gives the live environment object and not a copy, so that setting or deleting TZ on it reaches
  // the process. The cast describes just the part of `process` that is used here.
  return (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
    .env;
}
