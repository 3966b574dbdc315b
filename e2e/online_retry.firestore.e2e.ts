import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { message, seedPreferences } from './support/app';
import { MESSAGES, drawnNumber, recordedQueries, resetStore, setFault } from './support/sources';

// A new day while the device is offline: the store read fails, and the day's choice is made once
// the device is back online.

const EVENING = new Date(2026, 11, 18, 21, 0);
const NEXT_MORNING = new Date(2026, 11, 19, 8, 0);

test.beforeEach(async () => {
  await resetStore();
});

/** The message of the store's `index`-th read, once it has been received. */
async function messageOfRead(index: number): Promise<string> {
  await expect.poll(async () => (await recordedQueries()).length).toBe(index + 1);
  return String(MESSAGES.get(drawnNumber((await recordedQueries())[index])));
}

const comeBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

test('a read that failed offline runs again once the device is back online, one at a time', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: EVENING });
  await seedPreferences(page, {
    firstTimeLoad: false,
    activeSorevanText: 'A word from last week.',
    activeSorevanNum: 2,
    activeSorevanSetDate: EVENING.getTime() - 5 * 24 * 60 * 60 * 1000,
  });
  await page.goto('/');
  const evening = await messageOfRead(0);
  await expect(message(page)).toHaveText(evening);

  // Overnight, offline: coming back to the app on the new day tries a read, which fails.
  await context.setOffline(true);
  await page.clock.setSystemTime(NEXT_MORNING);
  const failed = page.waitForEvent('pageerror');
  await comeBack(page);
  await failed;
  await expect(message(page)).toHaveText(evening);
  expect(await recordedQueries()).toHaveLength(1);

  // Back online: the read runs again. While it is out, more chances to renew start nothing.
  await setFault({ delayMs: 1000 });
  await context.setOffline(false);
  const morning = await messageOfRead(1);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await comeBack(page);
  await expect(message(page)).toHaveText(morning);
  expect(await recordedQueries()).toHaveLength(2);
});
