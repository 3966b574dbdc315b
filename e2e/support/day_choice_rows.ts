import { expect } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import {
  TODAY_MORNING,
  YESTERDAY_EVENING,
  button,
  message,
  rawPreferences,
  seedRawPreferences,
  selectionSettled,
  settingsPage,
} from './app';
import type { RawPreferences } from './app';
import {
  CHOSEN_YESTERDAY,
  expectNewChoice,
  fillStorageToTheLastCharacter,
  settle,
  watchFailures,
} from './robustness_harness';
import { chunkPattern, STORE_CHUNKS } from '../../scripts/lib/app_facts.mjs';
import { MESSAGES } from './sources';

// Rows of both robustness tables (the embedded collection and the Firestore fixture): the day's
// choice when two tabs share the storage, when the storage is full, and on a first start offline.

const isStorageFull = (error: Error) => error.name === 'QuotaExceededError';

/** Messages the embedded collection and the fixture hold. */
const isCollectionMessage = (text: string | null) => [...MESSAGES.values()].includes(text ?? '');

/** The Past messages page's entries, as their dates and texts. */
async function pastMessages(page: Page) {
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await button(page, 'Past messages').click();
  const entries = page.getByTestId('past-messages-page').getByRole('listitem');
  await expect(entries.first()).toBeVisible();
  return {
    days: await entries.getByRole('heading').allTextContents(),
    texts: await entries.locator('p').allTextContents(),
  };
}

/**
 * A tab left open since yesterday evening and a tab opened this morning: the new tab chooses the
 * day's message, and the old one, coming back into view, shows that choice and stores nothing of
 * its own. Past messages list that choice for today.
 */
export async function twoTabsAcrossMidnight(context: BrowserContext) {
  const yesterdayTab = await context.newPage();
  const failures = [watchFailures(yesterdayTab)];
  // The context's one clock, installed by the caller: both tabs read the same time.
  await yesterdayTab.clock.setSystemTime(YESTERDAY_EVENING);
  await yesterdayTab.goto('/');
  await settle(yesterdayTab);
  const yesterdays = await message(yesterdayTab).textContent();
  expect(isCollectionMessage(yesterdays)).toBe(true);

  await yesterdayTab.clock.setSystemTime(TODAY_MORNING);
  const todayTab = await context.newPage();
  failures.push(watchFailures(todayTab));
  await todayTab.goto('/');
  await expectNewChoice(todayTab, TODAY_MORNING);
  await settle(todayTab);
  const todays = await message(todayTab).textContent();
  const chosen = await rawPreferences(todayTab);

  // The tab of yesterday comes back into view.
  await yesterdayTab.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await selectionSettled(yesterdayTab);
  await expect(message(yesterdayTab)).toHaveText(todays ?? '');
  expect(await rawPreferences(yesterdayTab)).toEqual(chosen);
  expect(await pastMessages(yesterdayTab)).toEqual({
    days: ['Saturday, December 19, 2026', 'Friday, December 18, 2026'],
    texts: [todays, yesterdays],
  });
  for (const watch of failures) await watch.expectHealthy();
}

/**
 * The storage full on a new day: the new text cannot be stored (the number and the date could).
 * The day's message shows; the stored date keeps yesterday, so the next start chooses again
 * instead of showing yesterday's text as today's; once there is room, the choice is stored.
 */
export async function storageFullOnANewDay(page: Page, reads: () => Promise<number>) {
  const failures = watchFailures(page);
  // The clock, installed by the caller, at this morning.
  await page.clock.setSystemTime(TODAY_MORNING);
  // A two-digit number: whichever number comes up, its text is no longer.
  const yesterday: RawPreferences = { ...CHOSEN_YESTERDAY, vx_activeSorevanNum: '10' };
  await seedRawPreferences(page, yesterday);
  // Then the storage filled to the last character by another entry of the site; once per tab.
  await page.addInitScript(
    `if (sessionStorage.getItem('__filled') !== '1') {
      sessionStorage.setItem('__filled', '1');
      (${fillStorageToTheLastCharacter})();
    }`,
  );
  await page.goto('/');
  await settle(page);
  const shown = await message(page).textContent();
  expect(isCollectionMessage(shown)).toBe(true);
  const stored = await rawPreferences(page);
  expect(stored['vx_activeSorevanText']).toBe(yesterday['vx_activeSorevanText']);
  expect(stored['vx_activeSorevanSetDate']).toBe(yesterday['vx_activeSorevanSetDate']);
  expect(stored['vx_firstTimeLoad']).toBe('false');

  // The next start chooses again, the storage still full.
  const before = await reads();
  await page.reload();
  await settle(page);
  expect(await reads()).toBe(before + 1);
  expect(isCollectionMessage(await message(page).textContent())).toBe(true);

  // With room again, the next start's choice is stored, and counts for the day.
  await page.evaluate(() => localStorage.removeItem('other-data'));
  await page.reload();
  await expectNewChoice(page, TODAY_MORNING);
  await settle(page);
  await page.reload();
  await settle(page);
  expect(await reads()).toBe(before + 2);
  await failures.expectHealthy(isStorageFull);
}

const FOOTER = 'Next message appears tomorrow';
const WAITING = "Today's message will appear when you're back online.";

/**
 * The first start ever, the device going offline as the store code is fetched for the first
 * read: the card says when the message will come instead of promising one for tomorrow, and
 * nothing is stored. Back online, the message is chosen and the card says so. Resolves to the
 * screenshot of the card waiting.
 */
export async function firstStartOffline(page: Page, context: BrowserContext): Promise<Buffer> {
  const failures = watchFailures(page);
  // The clock, installed by the caller, at this morning.
  await page.clock.setSystemTime(TODAY_MORNING);
  let reads = 0;
  await page.route(chunkPattern(STORE_CHUNKS.read), async (route) => {
    reads += 1;
    if (reads > 1) return route.continue();
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await page.goto('/');
  const card = page.getByRole('region', { name: "TODAY'S MESSAGE" });
  await expect(card.getByText(WAITING)).toBeVisible();
  await expect(card.getByText(FOOTER)).toHaveCount(0);
  await expect(message(page)).toHaveText('');
  await selectionSettled(page);
  expect(await rawPreferences(page)).toEqual({});
  await page.evaluate(() => document.fonts.ready);
  const shot = await page.screenshot();
  await failures.expectHealthy((error) =>
    error.message.startsWith('Failed to fetch dynamically imported module'),
  );

  await context.setOffline(false);
  await expectNewChoice(page, TODAY_MORNING);
  await expect(card.getByText(FOOTER)).toBeVisible();
  await expect(card.getByText(WAITING)).toHaveCount(0);
  expect(reads).toBe(2);
  return shot;
}
