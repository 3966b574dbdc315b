import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import {
  CHOSEN_YESTERDAY_EVENING,
  TODAY_MORNING,
  YESTERDAY_EVENING,
  button,
  message,
  rawPreferences,
  seedPreferences,
  seedRawPreferences,
  selectionSettled,
} from './app';
import { expectNewChoice, settle, watchFailures } from './robustness_harness';
import type { MessageSource } from './sources';
import { encodeState, PAST_MESSAGES_KEY, pastMessagesOf, pastMessagesText } from './stored_state';

// The day's choice over a day's life, for both message sources: a page left open across midnight,
// tabs renewing at once, a Home mounted after the start, a page hidden during the read, and the
// clock set back to a day already listed. Each case takes the context's clock as installed.

const DAY_MS = 24 * 60 * 60 * 1000;
const TOMORROW_MORNING = new Date(TODAY_MORNING.getTime() + DAY_MS);

/** The Past messages list as the page's storage holds it, newest first. */
async function pastMessages(page: Page) {
  const raw = (await rawPreferences(page))[PAST_MESSAGES_KEY];
  return raw === undefined ? [] : pastMessagesOf(raw);
}

/** The stored choice and what the page shows of it. */
async function shownChoice(page: Page) {
  const raw = await rawPreferences(page);
  return {
    shown: await message(page).textContent(),
    stored: JSON.parse(raw['vx_activeSorevanText'] ?? 'null') as unknown,
  };
}

/**
 * A page left open on Home from the evening: at local midnight, with the page in front, the new
 * day's message comes, with one read; no more reads follow that day.
 */
export async function openAcrossMidnight(page: Page, source: MessageSource) {
  const failures = watchFailures(page);
  const lateEvening = new Date(2026, 11, 18, 23, 58);
  await page.clock.setSystemTime(lateEvening);
  await seedPreferences(page, CHOSEN_YESTERDAY_EVENING);
  await page.goto('/');
  await settle(page);
  expect(await source.reads()).toBe(0);

  // Twenty minutes past midnight: the page's own timers have run that far.
  await page.clock.runFor(22 * 60_000);
  await expect.poll(() => source.reads()).toBe(1);
  await expectNewChoice(page, new Date(2026, 11, 19, 0, 20));
  await selectionSettled(page);
  const [today] = await pastMessages(page);
  expect(today?.day).toBe('2026-12-19');
  // Two hours past midnight, still the same day's choice.
  await page.clock.runFor(100 * 60_000);
  expect(await source.reads()).toBe(1);
  await failures.expectHealthy();
}

/**
 * Two tabs open since yesterday evening renew at once on the new day (both back online): one
 * reads and chooses, the other takes its choice. Both show the stored message, and Past messages
 * list that one for today.
 */
export async function twoTabsRenewAtOnce(
  context: BrowserContext,
  source: MessageSource,
  tabs: Page[],
) {
  const failures = tabs.map(watchFailures);
  await context.clock.setSystemTime(YESTERDAY_EVENING);
  const [first] = tabs;
  if (first === undefined) throw new Error('twoTabsRenewAtOnce needs its tabs');
  await seedPreferences(first, CHOSEN_YESTERDAY_EVENING);
  for (const tab of tabs) {
    await tab.goto('/');
    await settle(tab);
  }
  expect(await source.reads()).toBe(0);

  // The reads wait until both tabs have asked to renew.
  const releases = await Promise.all(tabs.map((tab) => source.holdReads(tab)));
  await context.clock.setSystemTime(TODAY_MORNING);
  await Promise.all(
    tabs.map((tab) => tab.evaluate(() => window.dispatchEvent(new Event('online')))),
  );
  for (const tab of tabs) {
    await expect(tab.locator('.home-page')).toHaveAttribute('data-daily-selection', 'running');
  }
  for (const release of releases) release();
  for (const tab of tabs) await selectionSettled(tab);
  await expectNewChoice(first, TODAY_MORNING);
  expect(await source.reads()).toBe(1);

  const chosen = await rawPreferences(first);
  for (const tab of tabs) {
    expect(await shownChoice(tab)).toEqual({
      shown: JSON.parse(chosen['vx_activeSorevanText'] ?? 'null'),
      stored: JSON.parse(chosen['vx_activeSorevanText'] ?? 'null'),
    });
  }
  expect((await pastMessages(first)).map(({ day, text }) => ({ day, text }))).toEqual([
    { day: '2026-12-19', text: JSON.parse(chosen['vx_activeSorevanText'] ?? 'null') },
    { day: '2026-12-18', text: CHOSEN_YESTERDAY_EVENING.activeSorevanText },
  ]);
  for (const watch of failures) await watch.expectHealthy();
}

/**
 * A second tab opened at Settings; past midnight the first tab comes back and chooses the day's
 * message. Back in the second tab, Back mounts its Home: it shows that choice and reads nothing.
 */
export async function laterHomeInAnotherTab(
  context: BrowserContext,
  source: MessageSource,
  [home, settings]: Page[],
) {
  if (home === undefined || settings === undefined) throw new Error('two tabs are needed');
  const failures = [watchFailures(home), watchFailures(settings)];
  await context.clock.setSystemTime(YESTERDAY_EVENING);
  await seedPreferences(home, CHOSEN_YESTERDAY_EVENING);
  await home.goto('/');
  await settle(home);
  await settings.goto('/settings');
  await expect(button(settings, 'Back')).toBeVisible();

  await context.clock.setSystemTime(TODAY_MORNING);
  const comeBack = (tab: Page) =>
    tab.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await comeBack(home);
  await expectNewChoice(home, TODAY_MORNING);
  await selectionSettled(home);
  expect(await source.reads()).toBe(1);

  await comeBack(settings);
  await button(settings, 'Back').click();
  await selectionSettled(settings);
  await expect(message(settings)).toHaveText((await message(home).textContent()) ?? '');
  expect(await source.reads()).toBe(1);
  for (const watch of failures) await watch.expectHealthy();
}

/**
 * The app sent to the background while a new day's read is out: a hidden page draws no frames,
 * and the day's entry in Past messages is written all the same, with the choice.
 */
export async function hiddenDuringTheRead(page: Page, source: MessageSource) {
  const failures = watchFailures(page);
  await page.clock.setSystemTime(TODAY_MORNING);
  await seedPreferences(page, CHOSEN_YESTERDAY_EVENING);
  // What a browser does with a hidden page, on the test's word: it reports itself hidden and
  // runs no animation frames until it is shown again.
  await page.addInitScript(() => {
    let hidden = false;
    const held: FrameRequestCallback[] = [];
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      if (!hidden) return request(callback);
      held.push(callback);
      return 0;
    };
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    Object.defineProperty(window, '__hide', {
      value: () => {
        hidden = true;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  const release = await source.holdReads(page);
  await page.goto('/');
  await expect(page.locator('.home-page')).toHaveAttribute('data-daily-selection', 'running');
  await page.evaluate(() => (window as unknown as { __hide: () => void }).__hide());
  release();
  await selectionSettled(page);
  expect(await source.reads()).toBe(1);
  const { text, number } = await page.evaluate(() => ({
    text: JSON.parse(localStorage.getItem('CapacitorStorage.vx_activeSorevanText') ?? 'null'),
    number: JSON.parse(localStorage.getItem('CapacitorStorage.vx_activeSorevanNum') ?? 'null'),
  }));
  expect(await pastMessages(page)).toEqual([
    { day: '2026-12-19', number, text },
    {
      day: '2026-12-18',
      number: CHOSEN_YESTERDAY_EVENING.activeSorevanNum,
      text: CHOSEN_YESTERDAY_EVENING.activeSorevanText,
    },
  ]);
  await failures.expectHealthy();
}

/**
 * The clock set back from tomorrow to today, a day Past messages already list: Home shows that
 * entry's message, nothing is read, and the list stays as it was.
 */
export async function clockSetBackToAListedDay(page: Page, source: MessageSource) {
  const failures = watchFailures(page);
  const list = [
    { day: '2026-12-20', number: 12, text: 'Chosen before the clock went back.' },
    { day: '2026-12-19', number: 4, text: 'The first word of this day.' },
  ];
  await page.clock.setSystemTime(TODAY_MORNING);
  await seedRawPreferences(page, {
    ...encodeState({
      firstTimeLoad: false,
      activeSorevanText: 'Chosen before the clock went back.',
      activeSorevanNum: 12,
      activeSorevanSetDate: TOMORROW_MORNING.getTime(),
    }),
    [PAST_MESSAGES_KEY]: pastMessagesText(list),
  });
  await page.goto('/');
  await settle(page);
  await expect(message(page)).toHaveText('The first word of this day.');
  expect(await source.reads()).toBe(0);
  expect(await pastMessages(page)).toEqual(list);

  await button(page, 'Settings').click();
  await button(page, 'Past messages').click();
  const entries = page.getByTestId('past-messages-page').getByRole('listitem');
  await expect(entries.locator('p')).toHaveText([list[0]?.text ?? '', list[1]?.text ?? '']);
  await failures.expectHealthy();
}

/** The day's choice over a day's life, run against one message source. */
export function dayChoiceCases(source: () => MessageSource) {
  let store: MessageSource;

  test.beforeEach(async ({ page }) => {
    store = source();
    await store.prepare(page);
    await page.clock.install({ time: TODAY_MORNING });
  });

  test('a page left open across midnight renews at midnight, with one read', async ({ page }) => {
    await openAcrossMidnight(page, store);
  });

  test('two tabs renewing at once on a new day: one reads and chooses, the other takes its choice', async ({
    page,
    context,
  }) => {
    await twoTabsRenewAtOnce(context, store, [page, await context.newPage()]);
  });

  test('a Home mounted later in a second tab takes the day’s choice and reads nothing', async ({
    page,
    context,
  }) => {
    await laterHomeInAnotherTab(context, store, [page, await context.newPage()]);
  });

  test('a page hidden during the new day’s read writes the day’s Past messages entry', async ({
    page,
  }) => {
    await hiddenDuringTheRead(page, store);
  });

  test('the clock set back to a day in Past messages: that day keeps its message', async ({
    page,
  }) => {
    await clockSetBackToAListedDay(page, store);
  });
}
