import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { FIRESTORE_FIXTURE_PORT } from '../scripts/lib/e2e_settings.mjs';
import { embeddedDocuments } from './fixtures/firestore_fixture.mjs';
import type { RecordedRequest } from './fixtures/firestore_fixture.mjs';
import { collectConsole, seedPreferences } from './support/app';

// The built app talks to the local Firestore fixture through the real lite client; the fixture
// starts with the embedded collection. A fresh start has no message for today, so it reads one.
const fixture = `http://127.0.0.1:${FIRESTORE_FIXTURE_PORT}/__fixture`;
const messages = embeddedDocuments();

test.beforeEach(async ({ request }) => {
  await request.post(`${fixture}/reset`);
});

async function runQueries(request: APIRequestContext): Promise<RecordedRequest[]> {
  return (await request.get(`${fixture}/requests`)).json() as Promise<RecordedRequest[]>;
}

/** Waits until the fixture has answered `count` queries, then until the page is quiet. */
async function queriesAnswered(page: Page, request: APIRequestContext, count: number) {
  await expect.poll(async () => (await runQueries(request)).length).toBe(count);
  await page.waitForLoadState('networkidle');
}

test('a first start reads the message with the drawn number, once, and shows it', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await queriesAnswered(page, request, 1);

  const queries = await runQueries(request);
  expect(queries).toHaveLength(1);
  const structured = (queries[0]?.body as { structuredQuery: Record<string, unknown> })
    .structuredQuery;
  expect(structured).toMatchObject({
    from: [{ collectionId: 'tolmirasays' }],
    where: { fieldFilter: { field: { fieldPath: 'Count' }, op: 'EQUAL' } },
    limit: 1,
  });
  const drawn = Number(
    (structured as { where: { fieldFilter: { value: { integerValue: string } } } }).where
      .fieldFilter.value.integerValue,
  );
  expect(drawn).toBeGreaterThanOrEqual(1);
  expect(drawn).toBeLessThanOrEqual(80);
  const expected = messages.find(
    (message) => message.fields['Count']?.['integerValue'] === String(drawn),
  );
  await expect(page.getByTestId('message')).toHaveText(
    String(expected?.fields['Sorevan']?.['stringValue']),
  );
});

test('a document that cannot be decoded is dropped with its console line', async ({
  page,
  request,
}) => {
  // Every message's text stored as a number: whichever number is drawn, its document is bad.
  await request.put(`${fixture}/documents`, {
    data: messages.map(({ id, fields }) => ({
      id,
      fields: { ...fields, Sorevan: { integerValue: '7' } },
    })),
  });
  const lines = collectConsole(page);

  await page.goto('/');
  await queriesAnswered(page, request, 1);

  await expect
    .poll(() => lines.find((line) => line.startsWith('Error serializing doc ')))
    .toMatch(/^Error serializing doc tolmirasays\/message-\d\d:\n\S/);
  await expect(page.getByTestId('message')).toBeVisible();
});

test('a refused read is reported as unhandled and the app keeps running', async ({
  page,
  request,
}) => {
  await request.post(`${fixture}/behaviour`, { data: { status: 403 } });
  const unhandled: string[] = [];
  page.on('pageerror', (error) => unhandled.push(String(error)));

  await page.goto('/');
  await queriesAnswered(page, request, 1);

  await expect
    .poll(() => unhandled)
    .toEqual(['FirebaseError: Request failed with error: Missing or insufficient permissions.']);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
});

test('a start on the day of the stored message reads nothing and loads no Firestore code', async ({
  page,
  request,
}) => {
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
  await expect(page.getByTestId('message')).toHaveText('Kept from this morning.');
  await page.waitForLoadState('networkidle');

  expect(await runQueries(request)).toEqual([]);
  expect(scripts.filter((path) => /query_runner/.test(path))).toEqual([]);
});
