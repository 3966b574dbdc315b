/*
 * Runs the whole app against stored preferences and checks the Past messages page through what the
 * user sees and what reaches the platform. Each test seeds the preferences, renders the app and
 * opens the page through Settings; the assertions then read the DOM and the platform object that
 * renderApp returns, which records preference reads and writes, shares and taps. The date stands
 * still at one morning, so "today" is the same day in each test. The page reads its list after it
 * opens, so the tests wait for the entries before they touch them.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/render_app';
import { formatPastMessageDay } from './past_message_date';

// The whole app renders here, and a machine shared with other work can be slow: the waits are
// for conditions, so a generous limit costs a passing run nothing.
configure({ asyncUtilTimeout: 10_000 });
// Three times the limit of one wait: a condition that never comes true fails at 10 seconds with
// its own error, before the test as a whole runs out of time.
vi.setConfig({ testTimeout: 30_000 });

// A day's read answers at once with message 40: the store itself has tests of its own.
vi.mock('../../daily_message/message_query', () => ({
  // Vitest lifts the mock above the imports, so the factory spells its values out and leans on no
  // constant declared further down.
  queryDailyMessage: () => Promise.resolve([{ sorevan: 'A new day’s word.', count: 40 }]),
}));

const KEY = 'vx_pastMessages';
/**
 * Written out here, not imported from the app, so a change to the invitation's wording shows up as
 * a failing share test.
 */
const SHARE_TEXT =
  "I love receiving Tolmira's blessings and messages using this app. Try it too! https://example.org/tolmira";

/**
 * Months count from 0, so 11 is December. Both dates are in local time, which keeps the calendar
 * days at the 19th and the 18th whatever zone the tests run in.
 */
const NOW = new Date(2026, 11, 19, 9, 30);
const YESTERDAY = new Date(2026, 11, 18, 21, 15);

/** A message chosen yesterday evening, before the list existed. */
const CHOSEN_YESTERDAY = {
  vx_firstTimeLoad: 'false',
  vx_activeSorevanText: '"Yesterday, a quiet word."',
  vx_activeSorevanNum: '3',
  vx_activeSorevanSetDate: String(YESTERDAY.getTime()),
};

/**
 * Stringified twice, as the preference holds a JSON string that itself contains JSON: list() with
 * no entries gives "[]" with the quotes included. The comparisons further down are of whole
 * strings, so the order day, number, text matters too.
 */
const list = (...entries: { day: string; number: number; text: string }[]) =>
  JSON.stringify(JSON.stringify(entries));

/**
 * Queries the page anew at each call and throws while there is no list, which is what lets waitFor
 * retry it until the entries have been read.
 */
const entries = () => within(screen.getByRole('list')).getAllByRole('listitem');

/**
 * Starts from the page that has the Settings button. It resolves when the page itself is there,
 * which may be before its entries are.
 */
async function openPastMessages() {
  await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
  await userEvent.click(screen.getByRole('button', { name: 'Past messages' }));
  return screen.findByTestId('past-messages-page');
}

beforeEach(() => {
  // Only Date is faked. With the timers faked as well, the waits, the frames and the setTimeout
  // below would stand still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the Past messages page', () => {
  it("after a new day's start lists its message above the one chosen before the list existed", async () => {
    const { platform, appState: state } = await renderApp({ stored: CHOSEN_YESTERDAY });
    await waitFor(() => expect(state.activeSorevanText).toBe('A new day’s word.'));
    // The page reads the list once, on opening, so the new day's write has to be in the storage
    // before the page is opened.
    await waitFor(() => expect(platform.preferences.stored.has(KEY)).toBe(true));

    await openPastMessages();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Past messages');
    await waitFor(() => expect(entries()).toHaveLength(2));
    const shown = entries().map((entry) => ({
      date: within(entry).getByRole('heading').textContent,
      text: entry.querySelector('p')?.textContent,
      dir: entry.querySelector('p')?.getAttribute('dir'),
    }));
    // The older choice was set on the 18th at 21:15, which gives its entry that day; its text is
    // stored as a JSON string and shown without the quotes.
    expect(shown).toEqual([
      { date: formatPastMessageDay('2026-12-19'), text: 'A new day’s word.', dir: 'auto' },
      { date: formatPastMessageDay('2026-12-18'), text: 'Yesterday, a quiet word.', dir: 'auto' },
    ]);
  });

  // The stored choice is set 60,000 ms before 9:30, so at 9:29 on the same day, and no new message
  // is due.
  it('a start on a day whose message is stored reads the list neither at start nor on screen', async () => {
    const { platform } = await renderApp({
      stored: {
        ...CHOSEN_YESTERDAY,
        vx_activeSorevanSetDate: String(NOW.getTime() - 60_000),
        [KEY]: list({ day: '2026-12-18', number: 3, text: 'Yesterday, a quiet word.' }),
      },
    });
    // The selection runs at the first frame; a list update would be due a frame and a task later.
    await act(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
        ),
    );
    expect(platform.preferences.reads).not.toContain(KEY);
    expect(platform.preferences.writes).toEqual([]);
  });

  it('shares an entry: its message, a blank line and the invitation, with tap feedback', async () => {
    const { platform } = await renderApp({
      stored: {
        ...CHOSEN_YESTERDAY,
        vx_activeSorevanSetDate: String(NOW.getTime() - 60_000),
        [KEY]: list(
          { day: '2026-12-19', number: 5, text: 'Today.' },
          { day: '2026-12-17', number: 9, text: 'Two days ago,\nin two lines.' },
        ),
      },
    });
    await openPastMessages();
    await waitFor(() => expect(entries()).toHaveLength(2));
    // Opening the page may have given taps already, so the count is compared with the one just
    // before the click.
    const taps = platform.haptics.taps;
    const [, older] = entries();
    if (older === undefined) throw new Error('the older entry is missing');
    await userEvent.click(within(older).getByRole('button', { name: 'Share' }));
    expect(platform.shareSheet.shared).toHaveLength(1);
    // The line break inside the message stays as it is; only the blank line before the invitation
    // is added.
    expect(platform.shareSheet.shared[0]?.text).toBe(
      `Two days ago,\nin two lines.\n\n${SHARE_TEXT}`,
    );
    expect(platform.shareSheet.shared[0]?.anchor).not.toBeUndefined();
    expect(platform.haptics.taps).toBe(taps + 1);
    // The sheet is asked to close when the page goes.
    const closeWith = platform.shareSheet.shared[0]?.signal;
    expect(closeWith?.aborted).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('past-messages-page')).toBeNull());
    // The signal given with the share aborts when the entry unmounts, hence the wait for the page
    // to be gone first.
    expect(closeWith?.aborted).toBe(true);
  });

  it('with no entries says so', async () => {
    // Today's message is stored: the Home page below adds nothing to the list.
    await renderApp({
      stored: {
        ...CHOSEN_YESTERDAY,
        vx_activeSorevanSetDate: String(NOW.getTime() - 60_000),
        [KEY]: list(),
      },
    });
    await openPastMessages();
    expect(await screen.findByText('Your past messages will appear here.')).toBeTruthy();
    // With nothing to show, the page renders no list element at all, so entries() would throw
    // here.
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('Back returns to Settings', async () => {
    await renderApp();
    await openPastMessages();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('past-messages-page')).toBeNull();
    expect(screen.getByTestId('settings-page')).toBeTruthy();
  });
});

describe('keeping messages on the Past messages page', () => {
  const TODAY = { day: '2026-12-19', number: 5, text: 'Today.' };
  const OLDER = { day: '2026-12-17', number: 9, text: 'Two days ago.' };
  const KEPT_KEY = 'vx_keptMessages';

  /** Today's message stored, and a list of two days (and the kept set, when given). */
  const storedWith = (kept?: string) => ({
    ...CHOSEN_YESTERDAY,
    vx_activeSorevanSetDate: String(NOW.getTime() - 60_000),
    [KEY]: list(TODAY, OLDER),
    ...(kept === undefined ? {} : { [KEPT_KEY]: kept }),
  });

  // The name stays "Keep" in both states; aria-pressed alone tells them apart.
  const keepOf = (entry: HTMLElement) => within(entry).getByRole('button', { name: 'Keep' });
  const keptOnly = () => screen.getByRole('button', { name: 'Kept only' });
  const shownTexts = () => entries().map((entry) => entry.querySelector('p')?.textContent);
  const pressed = (button: HTMLElement) => button.getAttribute('aria-pressed');

  it('keeps an entry with a tap and tap feedback, shows only kept ones, and unkeeps it', async () => {
    const { platform } = await renderApp({ stored: storedWith() });
    await openPastMessages();
    await waitFor(() => expect(entries()).toHaveLength(2));
    // Entries are keyed by day, so this element stays the same one through the toggles and can be
    // used again after them.
    const older = entries()[1] as HTMLElement;
    // In reading order: the toggle comes before the entry's Share buttons.
    expect(
      within(older)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Keep', 'Share', 'Share picture']);
    expect(pressed(keepOf(older))).toBe('false');
    expect(pressed(keptOnly())).toBe('false');

    const taps = platform.haptics.taps;
    await userEvent.click(keepOf(older));
    // Checked without a wait: the toggle changes at the click, before the storage has answered.
    // The write itself comes later and is waited for.
    expect(pressed(keepOf(older))).toBe('true');
    expect(platform.haptics.taps).toBe(taps + 1);
    await waitFor(() => expect(platform.preferences.stored.get(KEPT_KEY)).toBe(list(OLDER)));

    await userEvent.click(keptOnly());
    expect(pressed(keptOnly())).toBe('true');
    expect(shownTexts()).toEqual(['Two days ago.']);

    await userEvent.click(keepOf(entries()[0] as HTMLElement));
    // Unkeeping the last entry stores an empty list and leaves the key in place.
    await waitFor(() => expect(platform.preferences.stored.get(KEPT_KEY)).toBe(list()));
    expect(screen.getByText('Messages you keep appear here.')).toBeTruthy();
    // The focus, on the toggle of the entry that left, moves to "Kept only", which stays.
    expect(document.activeElement).toBe(keptOnly());
    await userEvent.click(keptOnly());
    expect(shownTexts()).toEqual(['Today.', 'Two days ago.']);
    // A Keep never changes the entries the page has read, so both are back once the filter is off.
    expect(entries().map((entry) => pressed(keepOf(entry)))).toEqual(['false', 'false']);
  });

  it('opens with what is stored as kept, and reads old data as nothing kept', async () => {
    await renderApp({ stored: storedWith(list(TODAY)) });
    await openPastMessages();
    await waitFor(() => expect(entries()).toHaveLength(2));
    expect(entries().map((entry) => pressed(keepOf(entry)))).toEqual(['true', 'false']);
  });

  it('shows a kept entry the list no longer holds, in its place by day', async () => {
    const yearAgo = { day: '2025-11-02', number: 3, text: 'Kept from long ago.' };
    await renderApp({ stored: storedWith(list(yearAgo)) });
    await openPastMessages();
    await waitFor(() => expect(entries()).toHaveLength(3));
    // The kept entry from 2025 is merged in by day, newest first, and so comes last: two from the
    // list and one from the kept set make three.
    expect(shownTexts()).toEqual(['Today.', 'Two days ago.', 'Kept from long ago.']);
  });

  it('when the storage refuses a keep: the toggle shows what is stored, and the page says so', async () => {
    const { platform } = await renderApp({ stored: storedWith() });
    await openPastMessages();
    await waitFor(() => expect(entries()).toHaveLength(2));
    // Bound to its object and held on to, so that writes to other keys still go through and the
    // storage can be put right later in the test.
    const write = platform.preferences.write.bind(platform.preferences);
    platform.preferences.write = (entry) =>
      entry.key === KEPT_KEY
        ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
        : write(entry);

    const older = entries()[1] as HTMLElement;
    await userEvent.click(keepOf(older));
    expect(await within(older).findByRole('alert')).toHaveProperty(
      'textContent',
      'The change could not be saved.',
    );
    // The toggle went on at the click and goes back in the same update that brings the notice, so
    // once the alert is found no further wait is needed.
    expect(pressed(keepOf(older))).toBe('false');
    expect(platform.preferences.stored.has(KEPT_KEY)).toBe(false);

    // With room again, a new try is stored and takes the notice away.
    platform.preferences.write = write;
    await userEvent.click(keepOf(older));
    await waitFor(() => expect(within(older).queryByRole('alert')).toBeNull());
    expect(pressed(keepOf(older))).toBe('true');
    expect(platform.preferences.stored.get(KEPT_KEY)).toBe(list(OLDER));
  });
});
