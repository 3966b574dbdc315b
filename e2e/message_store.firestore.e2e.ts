import { expect, test } from '@playwright/test';
import { isChunkOf } from '../scripts/lib/app_facts.mjs';
import { embeddedDocuments } from '../scripts/lib/firestore_emulator.mjs';
import {
  TODAY_MORNING,
  button,
  collectConsole,
  message,
  seedPreferences,
  selectionSettled,
  settingsPage,
} from './support/app';
import {
  MESSAGES,
  drawnNumber,
  recordedQueries,
  refuseReads,
  resetStore,
  storeDocuments,
} from './support/sources';

// The built app talks to Google's Firestore emulator through the real lite client; the store
// holds the embedded collection. A fresh start has no message for today, so it reads one.

test.beforeEach(async ({ page }) => {
  await resetStore();
  await page.clock.install({ time: TODAY_MORNING });
});

test('a first start reads the message with the drawn number, once, and shows it', async ({
  page,
}) => {
  await page.goto('/');
  await selectionSettled(page);

  const queries = await recordedQueries();
  expect(queries).toHaveLength(1);
  const structured = (queries[0]?.body as { structuredQuery: Record<string, unknown> })
    .structuredQuery;
  expect(structured).toMatchObject({
    from: [{ collectionId: 'tolmirasays' }],
    where: { fieldFilter: { field: { fieldPath: 'Count' }, op: 'EQUAL' } },
    limit: 1,
  });
  const drawn = drawnNumber(queries[0]);
  expect(drawn).toBeGreaterThanOrEqual(1);
  expect(drawn).toBeLessThanOrEqual(80);
  await expect(message(page)).toHaveText(String(MESSAGES.get(drawn)));
});

test('a document that cannot be decoded is dropped with its console line', async ({ page }) => {
  // Every message's text stored as a number: whichever number is drawn, its document is bad.
  await storeDocuments(
    embeddedDocuments().map(({ id, fields }) => ({
      id,
      fields: { ...fields, Sorevan: { integerValue: '7' } },
    })),
  );
  const lines = collectConsole(page);

  await page.goto('/');
  await selectionSettled(page);

  await expect
    .poll(() => lines.find((line) => line.startsWith('Error serializing doc ')))
    .toMatch(/^Error serializing doc tolmirasays\/message-\d\d:\n\S/);
  await expect(message(page)).toBeVisible();
});

test('a refused read is reported as unhandled and the app keeps running', async ({ page }) => {
  // The project's rules refuse the read, as a real project's may.
  await refuseReads();
  const unhandled: string[] = [];
  page.on('pageerror', (error) => unhandled.push(String(error)));

  await page.goto('/');
  await selectionSettled(page);

  await expect
    .poll(() => unhandled)
    // The emulator names the rule that refused the query, where Google's servers say "Missing or
    // insufficient permissions.".
    .toEqual([
      expect.stringMatching(
        /^FirebaseError: Request failed with error: \s*false for 'list' @ L\d+$/,
      ),
    ]);
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
});

test('a start on the day of the stored message reads nothing and loads no Firestore code', async ({
  page,
}) => {
  await seedPreferences(page, {
    firstTimeLoad: false,
    activeSorevanText: 'Kept from this morning.',
    activeSorevanNum: 5,
    activeSorevanSetDate: TODAY_MORNING.getTime() - 60_000,
  });
  const scripts: string[] = [];
  page.on('request', (sent) => {
    if (sent.resourceType() === 'script') scripts.push(new URL(sent.url()).pathname);
  });

  await page.goto('/');
  await expect(message(page)).toHaveText('Kept from this morning.');
  await selectionSettled(page);

  expect(await recordedQueries()).toEqual([]);
  expect(scripts.filter((path) => isChunkOf(path))).toEqual([]);
});
