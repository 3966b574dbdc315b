/*
 * Runs the built app against the local Firestore fixture and compares what the page shows with the
 * queries the fixture recorded. Tests set the fixture's documents or answers, and their own
 * listeners, before opening the page, since the read happens during start-up. The last test covers
 * the opposite case, a stored message of today that needs no read.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { isChunkOf } from '../scripts/lib/app_facts.mjs';
import { embeddedDocuments } from './fixtures/firestore_fixture.mjs';
import { button, collectConsole, message, seedPreferences, settingsPage } from './support/app';
import {
  MESSAGES,
  drawnNumber,
  recordedQueries,
  resetFixture,
  setFixtureBehaviour,
  setFixtureDocuments,
} from './support/sources';

// The built app talks to the local Firestore fixture through the real lite client; the fixture
// starts with the embedded collection. A fresh start has no message for today, so it reads one.

test.beforeEach(async ({ request }) => {
  // The tests count queries from zero, and two of them change the fixture's documents or status,
  // so each one begins with a reset.
  await resetFixture(request);
});

/** Waits until the fixture has answered `count` queries, then until the page is quiet. */
async function queriesAnswered(page: Page, request: APIRequestContext, count: number) {
  // The poll ends as soon as the count matches. Waiting for a quiet network afterwards gives a
  // surplus query time to arrive, which a second look at the list then finds.
  await expect.poll(async () => (await recordedQueries(request)).length).toBe(count);
  await page.waitForLoadState('networkidle');
}

test('a first start reads the message with the drawn number, once, and shows it', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await queriesAnswered(page, request, 1);

  const queries = await recordedQueries(request);
  expect(queries).toHaveLength(1);
  const structured = (queries[0]?.body as { structuredQuery: Record<string, unknown> })
    .structuredQuery;
  // The compared value is left out here because the number is drawn anew; it is read from the
  // query below.
  expect(structured).toMatchObject({
    from: [{ collectionId: 'tolmirasays' }],
    where: { fieldFilter: { field: { fieldPath: 'Count' }, op: 'EQUAL' } },
    limit: 1,
  });
  const drawn = drawnNumber(queries[0]);
  expect(drawn).toBeGreaterThanOrEqual(1);
  expect(drawn).toBeLessThanOrEqual(80);
  // Ties the text to the number asked for: if 17 was drawn, message 17 must show, not just some
  // message.
  await expect(message(page)).toHaveText(String(MESSAGES.get(drawn)));
});

test('a document that cannot be decoded is dropped with its console line', async ({
  page,
  request,
}) => {
  // Every message's text stored as a number: whichever number is drawn, its document is bad.
  await setFixtureDocuments(
    request,
    embeddedDocuments().map(({ id, fields }) => ({
      id,
      fields: { ...fields, Sorevan: { integerValue: '7' } },
    })),
  );
  const lines = collectConsole(page);

  await page.goto('/');
  await queriesAnswered(page, request, 1);

  await expect
    .poll(() => lines.find((line) => line.startsWith('Error serializing doc ')))
    .toMatch(/^Error serializing doc tolmirasays\/message-\d\d:\n\S/);
  await expect(message(page)).toBeVisible();
});

test('a refused read is reported as unhandled and the app keeps running', async ({
  page,
  request,
}) => {
  await setFixtureBehaviour(request, { status: 403 });
  const unhandled: string[] = [];
  // Collects errors that nothing in the page caught. The exact list below also fails if the
  // refusal is reported twice.
  page.on('pageerror', (error) => unhandled.push(String(error)));

  await page.goto('/');
  await queriesAnswered(page, request, 1);

  await expect
    .poll(() => unhandled)
    .toEqual(['FirebaseError: Request failed with error: Missing or insufficient permissions.']);
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
});

test('a start on the day of the stored message reads nothing and loads no Firestore code', async ({
  page,
  request,
}) => {
  // No page clock is installed in this test, so the real time serves as today's date.
  await seedPreferences(page, {
    firstTimeLoad: false,
    activeSorevanText: 'Kept from this morning.',
    activeSorevanNum: 5,
    activeSorevanSetDate: Date.now(),
  });
  const scripts: string[] = [];
  page.on('request', (sent) => {
    if (sent.resourceType() === 'script') scripts.push(new URL(sent.url()).pathname);
  });

  await page.goto('/');
  await expect(message(page)).toHaveText('Kept from this morning.');
  await page.waitForLoadState('networkidle');

  // Both lists are judged once the network is quiet, so a late read or chunk would still count.
  expect(await recordedQueries(request)).toEqual([]);
  expect(scripts.filter((path) => isChunkOf(path))).toEqual([]);
});
