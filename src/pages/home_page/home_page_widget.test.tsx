/*
 * Runs the Home page's daily selection through the rendered app and checks when it reads the
 * store, what the page then shows and what reaches the preferences. A test renders the app with a
 * stored choice and a fake store whose reads stay pending, then drives it with a resume, an
 * `online` event, a remount or a moved clock. Because the test itself ends each read, it can place
 * events before, during or after one. The number of reads started is the main evidence that
 * selections neither overlap nor repeat within a day.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeClientPlatform } from '../../backend/store/current_store_client';
import type { StoreDocument } from '../../backend/store/store_client';
import { StoreReadTimeoutError } from '../../backend/store/store_client';
import { createFakeStore, fakeDocument } from '../../backend/testing/fake_store';
import type { FakeStore } from '../../backend/testing/fake_store';
import { renderApp } from '../../test/render_app';
import { listenForUnhandledRejections } from '../../test/unhandled_rejections';

/**
 * Added to a morning in December it gives the same local time on the next date, as long as the
 * zone changes no clocks in between.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** A choice of two days ago: the selection is due. */
const STALE_CHOICE = {
  vx_firstTimeLoad: 'false',
  vx_activeSorevanText: '"Yesterday’s word."',
  vx_activeSorevanNum: '3',
  vx_activeSorevanSetDate: String(Date.now() - 2 * DAY_MS),
};

/** A store whose reads are answered, one after the other, by the test. */
function scriptedStore() {
  // Entries are never removed, so index n stays the n-th read of the test, answered or not.
  const pending: { answer: (documents: StoreDocument[]) => void; fail: (error: Error) => void }[] =
    [];
  const store: FakeStore = createFakeStore(
    () => new Promise((answer, fail) => void pending.push({ answer, fail })),
  );
  storeClientPlatform.register(store);
  // The page starts its reads asynchronously, so this waits until the read with that index has
  // reached the store. Awaiting `read(1)` is therefore also a check that a second read was
  // started. The cast holds because `waitFor` returns only once the entry is defined.
  const read = async (index: number) => {
    await waitFor(() => expect(pending[index]).toBeDefined());
    return pending[index] as (typeof pending)[number];
  };
  return { store, read };
}

const shown = () => screen.getByTestId('message').textContent;
/**
 * Tests wait for the value `settled` before they check that nothing was read or written; checked
 * earlier, such an expectation could pass merely because the selection had not got that far.
 */
const selectionProgress = () =>
  document.querySelector('.home-page')?.getAttribute('data-daily-selection');
const backOnline = () => act(() => void window.dispatchEvent(new Event('online')));
/** Lets a read that a handler may have started reach the store. */
const settle = () => act(() => vi.dynamicImportSettled());

describe('the Home page back online', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  it('runs a selection whose read failed offline again, one at a time, and then no more', async () => {
    // Listening starts before the render, as the first read begins with it and its failure is
    // expected among the unhandled rejections.
    const reported = listenForUnhandledRejections();
    const { store, read } = scriptedStore();
    const { platform } = await renderApp({ stored: STALE_CHOICE, store });
    const offline = new TypeError('Failed to fetch');
    await act(async () => (await read(0)).fail(offline));
    // Waiting for the report lets the failed run end before the device comes online. An `online`
    // event during the read is a different case, covered by the next test.
    await waitFor(() => expect(reported).toEqual([offline]));
    expect(shown()).toBe('Yesterday’s word.');

    backOnline();
    const retry = await read(1);
    // While that read is out, neither coming back online again nor a resume starts another.
    backOnline();
    act(() => platform.lifecycle.resume());
    // Gives a read started by mistake time to reach the store; without this the count below would
    // be taken too early to notice it.
    await settle();
    expect(store.reads).toHaveLength(2);

    await act(async () =>
      retry.answer([
        fakeDocument('m7', [
          ['Count', 7],
          ['Sorevan', 'Today’s word.'],
        ]),
      ]),
    );
    await waitFor(() => expect(shown()).toBe('Today’s word.'));
    // Today's choice is stored: back online once more, nothing is read.
    backOnline();
    await settle();
    expect(store.reads).toHaveLength(2);
  });

  it('runs a read that fails at its time limit again, once, when the device came online during it', async () => {
    const reported = listenForUnhandledRejections();
    const { store, read } = scriptedStore();
    await renderApp({ stored: STALE_CHOICE, store });
    const hanging = await read(0);
    // The event comes while read 0 is still out, so it starts nothing now, but it decides what
    // happens when that read fails.
    backOnline();
    await settle();
    expect(store.reads).toHaveLength(1);
    // The error is made by hand, so the test does not have to sit through a real time limit.
    const timedOut = new StoreReadTimeoutError(20_000);
    await act(async () => hanging.fail(timedOut));
    // Back online since that read began: it runs again at once. That one failing too, nothing more.
    const retry = await read(1);
    // No `online` event came after this second read began, so its failure ends the selection
    // instead of starting a third read.
    await act(async () => retry.fail(timedOut));
    await waitFor(() => expect(selectionProgress()).toBe('settled'));
    // Both failures are reported, the retried one too; the same error object is used twice, hence
    // the equal entries.
    await waitFor(() => expect(reported).toEqual([timedOut, timedOut]));
    expect(store.reads).toHaveLength(2);
    expect(shown()).toBe('Yesterday’s word.');
  });
});

/**
 * Months count from 0, so this is 19 December 2026, 9:30 local time.
 */
const MORNING = new Date(2026, 11, 19, 9, 30);

/** A message chosen an hour before `MORNING`, as the preferences keep it. */
const storedThisMorning = {
  vx_firstTimeLoad: 'false',
  vx_activeSorevanText: '"Peace be with you today."',
  vx_activeSorevanNum: '5',
  vx_activeSorevanSetDate: String(MORNING.getTime() - 60 * 60 * 1000),
};

/** A store whose reads wait until the test answers them, oldest first. */
function heldStore() {
  // Unlike in `scriptedStore`, an answered read leaves this queue, so its length is the number of
  // reads still waiting.
  const pending: ((documents: StoreDocument[]) => void)[] = [];
  const store = createFakeStore(() => new Promise((resolve) => pending.push(resolve)));
  return {
    store,
    // A function, so that each call counts the reads made up to then.
    reads: () => store.reads.length,
    async answer(text: string) {
      const next = pending.shift();
      // Answering does not wait for a read to start, so a test first waits for the read count;
      // this makes a forgotten wait fail with a clear message.
      if (next === undefined) throw new Error('no read is waiting');
      await act(async () =>
        next([
          fakeDocument('chosen', [
            ['Count', 9],
            ['Sorevan', text],
          ]),
        ]),
      );
    },
  };
}

const message = () => screen.getByTestId('message');

describe('the Home page', () => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, which `waitFor` and the selection's own
    // `setTimeout` task depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MORNING);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the new day’s message on coming back to the foreground on a later day', async () => {
    const held = heldStore();
    const { platform, appState } = await renderApp({
      stored: storedThisMorning,
      store: held.store,
    });
    // The stored choice dates from 8:30 on the 19th and the clock now says 9:30 on the 20th. At
    // the render both were on the 19th, so the one read expected below comes from the resume.
    vi.setSystemTime(MORNING.getTime() + DAY_MS);
    act(() => platform.lifecycle.resume());
    await waitFor(() => expect(held.reads()).toBe(1));
    await held.answer('A new morning.');
    await waitFor(() => expect(message().textContent).toBe('A new morning.'));
    expect(appState.activeSorevanNum).toBe(9);
  });

  it('starts one read for resumes while a read is pending, and reads again on a later day', async () => {
    const held = heldStore();
    const { platform } = await renderApp({ stored: storedThisMorning, store: held.store });
    vi.setSystemTime(MORNING.getTime() + DAY_MS);
    // Two resumes in one batch, then a third after React has flushed: neither timing may start
    // another read.
    act(() => {
      platform.lifecycle.resume();
      platform.lifecycle.resume();
    });
    act(() => platform.lifecycle.resume());
    // Waits only for some read to begin; the exact count is checked after the answer, when surplus
    // reads would have had time to show.
    await waitFor(() => expect(held.reads()).toBeGreaterThan(0));
    await held.answer('A new morning.');
    await waitFor(() => expect(message().textContent).toBe('A new morning.'));
    expect(held.reads()).toBe(1);

    vi.setSystemTime(MORNING.getTime() + 2 * DAY_MS);
    act(() => platform.lifecycle.resume());
    await waitFor(() => expect(held.reads()).toBe(2));
    await held.answer('Another morning.');
    await waitFor(() => expect(message().textContent).toBe('Another morning.'));
  });

  it('starts no second read for a resume while the first start’s read is pending', async () => {
    const held = heldStore();
    const { platform } = await renderApp({ store: held.store });
    await waitFor(() => expect(held.reads()).toBe(1));
    act(() => platform.lifecycle.resume());
    await held.answer('The first message.');
    await waitFor(() => expect(message().textContent).toBe('The first message.'));
    expect(held.reads()).toBe(1);
  });
});

describe('another tab of the app in the same browser', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MORNING);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Today's choice as the other tab stores it, the next morning. */
  const theirs = {
    vx_firstTimeLoad: 'false',
    vx_activeSorevanText: '"The other tab’s word."',
    vx_activeSorevanNum: '33',
    vx_activeSorevanSetDate: String(MORNING.getTime() + DAY_MS - 60_000),
  };
  // Sets the map directly, as another tab would, so `preferences.writes` still lists this tab's
  // writes alone. The choice is dated 9:29 on the 20th, one minute before the clock these tests
  // set.
  const storeTheirs = (stored: Map<string, string>) =>
    Object.entries(theirs).forEach(([key, value]) => stored.set(key, value));

  it('a tab open since yesterday shows the choice the other made today on coming back, reading nothing', async () => {
    const held = heldStore();
    const { platform } = await renderApp({ stored: storedThisMorning, store: held.store });
    vi.setSystemTime(MORNING.getTime() + DAY_MS);
    // Stored before the resume, so the reload that `chooseDailyMessage` does before selecting
    // already finds today's choice.
    storeTheirs(platform.preferences.stored);
    act(() => platform.lifecycle.resume());
    await waitFor(() => expect(message().textContent).toBe('The other tab’s word.'));
    await waitFor(() => expect(selectionProgress()).toBe('settled'));
    expect(held.reads()).toBe(0);
    expect(platform.preferences.writes).toEqual([]);
  });

  it('a choice the other tab stores while this one reads stands: this one stores nothing', async () => {
    const held = heldStore();
    const { platform } = await renderApp({ stored: storedThisMorning, store: held.store });
    vi.setSystemTime(MORNING.getTime() + DAY_MS);
    act(() => platform.lifecycle.resume());
    await waitFor(() => expect(held.reads()).toBe(1));
    // Stored only once the read is out, too late for the reload at the start of the selection. The
    // other choice has to be noticed after the answer arrives.
    storeTheirs(platform.preferences.stored);
    await held.answer('This tab’s word.');
    await waitFor(() => expect(selectionProgress()).toBe('settled'));
    expect(message().textContent).toBe('The other tab’s word.');
    expect(platform.preferences.writes).toEqual([]);
    // Comparing the whole map also shows that no past-messages entry was added for the discarded
    // answer.
    expect(Object.fromEntries(platform.preferences.stored)).toEqual(theirs);
  });
});

describe('a start that cannot read', () => {
  const FOOTER = 'Next message appears tomorrow';
  const WAITING = "Today's message will appear when you're back online.";
  const footer = () => document.querySelector('.home-page__footer')?.textContent;

  it.each([
    ['the first start: the card says when the message will come', {}, '', WAITING],
    [
      'a new day: the stored message stays, with its footer',
      STALE_CHOICE,
      'Yesterday’s word.',
      FOOTER,
    ],
  ])('%s', async (_case, stored, text, line) => {
    listenForUnhandledRejections();
    const { store, read } = scriptedStore();
    const { platform } = await renderApp({ stored, store });
    // Even on the first start the usual footer stands while the read is pending; the waiting line
    // needs a failed read.
    expect(footer()).toBe(FOOTER);
    await act(async () => (await read(0)).fail(new TypeError('Failed to fetch')));
    await waitFor(() => expect(footer()).toBe(line));
    expect(shown()).toBe(text);
    // The stored state stays as it was.
    expect(platform.preferences.writes).toEqual([]);

    // Back online, the message is chosen and the footer promises the next one again.
    backOnline();
    await act(async () =>
      (await read(1)).answer([
        fakeDocument('m7', [
          ['Count', 7],
          ['Sorevan', 'Today’s word.'],
        ]),
      ]),
    );
    await waitFor(() => expect(shown()).toBe('Today’s word.'));
    expect(footer()).toBe(FOOTER);
  });
});

describe('the day’s choice and the days before', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MORNING);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const PAST = 'vx_pastMessages';
  // The list is encoded twice: it is kept as a JSON string, which the preferences encode again, so
  // an empty list is stored as "[]" with its quotes. Hence the two parses.
  const listed = (stored: Map<string, string>) =>
    JSON.parse(JSON.parse(stored.get(PAST) ?? '""') as string) as unknown[];

  it('writes the new day’s entry in Past messages with the choice, on a page that draws no frame', async () => {
    const held = heldStore();
    const { platform } = await renderApp({ stored: storedThisMorning, store: held.store });
    // The app sent to the background during the read: no frame is drawn from then on.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.setSystemTime(MORNING.getTime() + DAY_MS);
    act(() => platform.lifecycle.resume());
    await waitFor(() => expect(held.reads()).toBe(1));
    await held.answer('A new morning.');
    // The entry is written after a `setTimeout` task, not a frame, and `chooseDailyMessage` awaits
    // it, so it is complete although `requestAnimationFrame` never calls back.
    await waitFor(() => expect(selectionProgress()).toBe('settled'));
    // Nothing was listed before, so the entry for the 19th comes from the replaced choice, number
    // 5; the newest day stands first.
    expect(listed(platform.preferences.stored)).toEqual([
      { day: '2026-12-20', number: 9, text: 'A new morning.' },
      { day: '2026-12-19', number: 5, text: 'Peace be with you today.' },
    ]);
  });

  it('a day already in Past messages keeps its message when the clock is set back to it, reading nothing', async () => {
    const held = heldStore();
    const list = [
      { day: '2026-12-20', number: 12, text: 'Chosen before the clock went back.' },
      { day: '2026-12-19', number: 4, text: 'The first word of this day.' },
    ];
    // The stored choice is dated the 20th while the clock says the 19th, so the selection runs at
    // the mount and finds the 19th already listed.
    const { platform, appState } = await renderApp({
      stored: {
        vx_firstTimeLoad: 'false',
        vx_activeSorevanText: '"Chosen before the clock went back."',
        vx_activeSorevanNum: '12',
        vx_activeSorevanSetDate: String(MORNING.getTime() + DAY_MS),
        [PAST]: JSON.stringify(JSON.stringify(list)),
      },
      store: held.store,
    });
    await waitFor(() => expect(selectionProgress()).toBe('settled'));
    expect(message().textContent).toBe('The first word of this day.');
    expect(held.reads()).toBe(0);
    expect([appState.activeSorevanNum, appState.activeSorevanSetDate?.day]).toEqual([4, 19]);
    // Taking number 4 from the list neither duplicates its entry nor drops the one for the later
    // day.
    expect(listed(platform.preferences.stored)).toEqual(list);
  });

  it('a Home mounted later takes the choice another tab stored meanwhile, reading nothing', async () => {
    const held = heldStore();
    // Starting on Settings means the app state is read before the other tab stores its choice, and
    // Home is mounted only by the Back tap, with no resume involved.
    const { platform } = await renderApp({
      launchLocation: '/settings',
      stored: storedThisMorning,
      store: held.store,
    });
    // Past midnight, another tab chose the new day's message.
    vi.setSystemTime(MORNING.getTime() + DAY_MS);
    const theirs = {
      vx_activeSorevanText: '"The other tab’s word."',
      vx_activeSorevanNum: '33',
      vx_activeSorevanSetDate: String(MORNING.getTime() + DAY_MS - 60_000),
    };
    Object.entries(theirs).forEach(([key, value]) => platform.preferences.stored.set(key, value));
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    await waitFor(() => expect(message().textContent).toBe('The other tab’s word.'));
    await waitFor(() => expect(selectionProgress()).toBe('settled'));
    expect(held.reads()).toBe(0);
    expect(platform.preferences.writes).toEqual([]);
  });
});

describe('a Home page left open across midnight', () => {
  beforeEach(() => {
    // Timers follow the test's clock, and run on by themselves for what waits on them.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Thirty seconds before midnight.
    vi.setSystemTime(new Date(2026, 11, 19, 23, 59, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('renews at local midnight while it is shown, with one read, and again the next midnight', async () => {
    const held = heldStore();
    await renderApp({ stored: storedThisMorning, store: held.store });
    await waitFor(() => expect(selectionProgress()).toBe('settled'));
    // Reaches about 23:59:59. The clock also advances with real time, so the remaining second is
    // the margin for the time the test itself takes.
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(held.reads()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    await waitFor(() => expect(held.reads()).toBe(1));
    await held.answer('A new morning.');
    await waitFor(() => expect(message().textContent).toBe('A new morning.'));

    // Stops about a minute short of the second midnight; the next step crosses it, which shows
    // that the renewal is scheduled anew after each one.
    await act(() => vi.advanceTimersByTimeAsync(DAY_MS - 60_000));
    expect(held.reads()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await waitFor(() => expect(held.reads()).toBe(2));
    await held.answer('Another morning.');
    await waitFor(() => expect(message().textContent).toBe('Another morning.'));
  });

  it('leaves a hidden page to be renewed when it comes back', async () => {
    const held = heldStore();
    const { platform } = await renderApp({ stored: storedThisMorning, store: held.store });
    await waitFor(() => expect(selectionProgress()).toBe('settled'));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Carries the clock to about 00:00:30, past the midnight at which a visible page would have
    // started its read.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await settle();
    expect(held.reads()).toBe(0);
    // Visible again before the resume, the order in which a page really returns.
    visibility.mockReturnValue('visible');
    act(() => platform.lifecycle.resume());
    await waitFor(() => expect(held.reads()).toBe(1));
    await held.answer('A new morning.');
    await waitFor(() => expect(message().textContent).toBe('A new morning.'));
  });
});
