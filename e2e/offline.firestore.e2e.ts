import { expect, test } from '@playwright/test';
import { TODAY_MORNING, seedPreferences, selectionSettled, storageKey } from './support/app';
import {
  cachedUrls,
  collectCspViolations,
  declaredPolicy,
  serviceWorkerInControl,
} from './support/pwa';
import {
  MESSAGES,
  STORE_ORIGIN,
  drawnNumber,
  recordedQueries,
  resetStore,
} from './support/sources';

// The build that talks to the Firestore emulator, as an installable web app: the service
// worker keeps the app, never the store's answers, and the page may reach the store's host only.
test.use({ serviceWorkers: 'allow' });

const DAY_MS = 24 * 60 * 60 * 1000;

test.beforeEach(async ({ page }) => {
  await resetStore();
  await page.clock.install({ time: TODAY_MORNING });
});

async function drawnNumbers(): Promise<number[]> {
  return (await recordedQueries()).map((query) => drawnNumber(query));
}

test('a store read under the service worker goes to the network, is not cached, and its message stays offline', async ({
  page,
  context,
}) => {
  const violations = await collectCspViolations(page);
  await seedPreferences(page, {
    firstTimeLoad: false,
    activeSorevanText: 'Yesterday’s message.',
    activeSorevanNum: 3,
    activeSorevanSetDate: TODAY_MORNING.getTime() - 60_000,
  });
  await page.goto('/');
  await expect(page.getByText('Yesterday’s message.')).toBeVisible();
  await selectionSettled(page);
  await serviceWorkerInControl(page);

  // The stored message turns a day old: the next start, under the worker, reads the store.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    storageKey('vx_activeSorevanSetDate'),
    JSON.stringify(TODAY_MORNING.getTime() - 2 * DAY_MS),
  ] as const);
  const answered = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith(':runQuery'),
  );
  await page.reload();
  const answer = await answered;
  expect(answer.fromServiceWorker()).toBe(false);
  await selectionSettled(page);
  expect(await drawnNumbers()).toHaveLength(1);
  const [drawn = 0] = await drawnNumbers();
  const text = String(MESSAGES.get(drawn));
  await expect(page.getByText(text)).toBeVisible();

  const cached = await cachedUrls(page);
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);

  // Offline, the same day: the app starts from the worker's cache with the message it stored.
  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.getByText(text)).toBeVisible();
  await selectionSettled(page);
  expect(await drawnNumbers()).toHaveLength(1);

  expect(await violations()).toEqual([]);
});

test("the page may connect to its own origin and the store's host, nothing else", async ({
  page,
}) => {
  await page.goto('/');
  const policy = await declaredPolicy(page);
  expect(policy.get('connect-src')).toEqual(["'self'", STORE_ORIGIN]);
  expect(policy.get('default-src')).toEqual(["'self'"]);
  // The first start's read must reach the store within this test, not after the next one's reset.
  await selectionSettled(page);
});
