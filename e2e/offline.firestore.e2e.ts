import { expect, test } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { FIRESTORE_FIXTURE_PORT } from '../scripts/lib/e2e_settings.mjs';
import { embeddedDocuments } from './fixtures/firestore_fixture.mjs';
import type { RecordedRequest } from './fixtures/firestore_fixture.mjs';
import { seedPreferences, storageKey } from './support/app';
import {
  cachedUrls,
  collectCspViolations,
  declaredPolicy,
  serviceWorkerInControl,
} from './support/pwa';

// The build that talks to the local Firestore fixture, as an installable web app: the service
// worker keeps the app, never the store's answers, and the page may reach the store's host only.
test.use({ serviceWorkers: 'allow' });

const storeOrigin = `http://127.0.0.1:${FIRESTORE_FIXTURE_PORT}`;
const fixture = `${storeOrigin}/__fixture`;
const messages = embeddedDocuments();
const DAY_MS = 24 * 60 * 60 * 1000;

test.beforeEach(async ({ request }) => {
  await request.post(`${fixture}/reset`);
});

async function drawnNumbers(request: APIRequestContext): Promise<number[]> {
  const recorded = (await (await request.get(`${fixture}/requests`)).json()) as RecordedRequest[];
  return recorded.map((query) => {
    const body = query.body as {
      structuredQuery: { where: { fieldFilter: { value: { integerValue: string } } } };
    };
    return Number(body.structuredQuery.where.fieldFilter.value.integerValue);
  });
}

function messageWithNumber(count: number): string {
  const found = messages.find(
    (message) => message.fields['Count']?.['integerValue'] === `${count}`,
  );
  return String(found?.fields['Sorevan']?.['stringValue']);
}

test('a store read under the service worker goes to the network, is not cached, and its message stays offline', async ({
  page,
  context,
  request,
}) => {
  const violations = await collectCspViolations(page);
  await seedPreferences(page, {
    firstTimeLoad: false,
    activeSorevanText: 'Yesterday’s message.',
    activeSorevanNum: 3,
    activeSorevanSetDate: Date.now(),
  });
  await page.goto('/');
  await expect(page.getByText('Yesterday’s message.')).toBeVisible();
  await serviceWorkerInControl(page);

  // The stored message turns a day old: the next start, under the worker, reads the store.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    storageKey('vx_activeSorevanSetDate'),
    JSON.stringify(Date.now() - 2 * DAY_MS),
  ] as const);
  const answered = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith(':runQuery'),
  );
  await page.reload();
  const answer = await answered;
  expect(answer.fromServiceWorker()).toBe(false);
  await expect.poll(() => drawnNumbers(request)).toHaveLength(1);
  const [drawn = 0] = await drawnNumbers(request);
  const text = messageWithNumber(drawn);
  await expect(page.getByText(text)).toBeVisible();

  const cached = await cachedUrls(page);
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);

  // Offline, the same day: the app starts from the worker's cache with the message it stored.
  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.getByText(text)).toBeVisible();
  expect(await drawnNumbers(request)).toHaveLength(1);

  expect(await violations()).toEqual([]);
});

test("the page may connect to its own origin and the store's host, nothing else", async ({
  page,
}) => {
  await page.goto('/');
  const policy = await declaredPolicy(page);
  expect(policy.get('connect-src')).toEqual(["'self'", storeOrigin]);
  expect(policy.get('default-src')).toEqual(["'self'"]);
});
