import { writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { STORE_CHUNKS } from '../scripts/lib/app_facts.mjs';
import { toRestFields } from './fixtures/firestore_fixture.mjs';
import {
  CHOSEN_TODAY,
  CHOSEN_YESTERDAY,
  expectNewChoice,
  rawPreferences,
  seedRaw,
  settle,
  watchFailures,
} from './support/robustness_harness';
import {
  TODAY_MORNING,
  bannerLoaded,
  button,
  message,
  selectionSettled,
  settingsPage,
} from './support/app';
import {
  firstStartOffline,
  storageFullOnANewDay,
  twoTabsAcrossMidnight,
} from './support/day_choice_rows';
import {
  STORE_ORIGIN,
  firestoreSource,
  isStoreRead,
  setFixtureBehaviour,
  setFixtureDocuments,
} from './support/sources';

// The store's requests must come from the page itself, where routes and the fixture see them.
test.use({ serviceWorkers: 'block' });

/**
 * The failed read that the app leaves to the browser's report of unhandled rejections: the
 * store client's coded error, the read's time limit passed, an error the client raised on an
 * answer it could not take apart, or the store code itself failing to load.
 */
const isStoreRejection = (error: Error) =>
  error.name === 'FirebaseError' ||
  error.name === 'StoreReadTimeoutError' ||
  (error.stack ?? '').includes(`/assets/${STORE_CHUNKS.firestoreRunner}-`) ||
  error.message.startsWith('Failed to fetch dynamically imported module');

let source: ReturnType<typeof firestoreSource>;

test.beforeEach(async ({ page, request }) => {
  source = firestoreSource(request);
  await source.prepare(page);
  await page.clock.install({ time: TODAY_MORNING });
});

/** Settings opens over Home and Back returns to the same text. */
async function expectUsable(page: Page, text: string) {
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await button(page, 'Back').click();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(message(page)).toHaveText(text);
}

test.describe('a store read that fails changes nothing and is tried again at the next start', () => {
  const cases: {
    name: string;
    /** Makes the reads fail; `restore` undoes it for the next start. */
    fail: (setup: {
      page: Page;
      context: BrowserContext;
      request: APIRequestContext;
    }) => Promise<void>;
    restore?: (setup: { page: Page; context: BrowserContext }) => Promise<void>;
    /** Whether the failure reaches the page as an error; a read that never ends never does. */
    rejects: boolean;
  }[] = [
    {
      name: 'HTTP 403',
      fail: ({ request }) => setFixtureBehaviour(request, { status: 403 }),
      rejects: true,
    },
    {
      name: 'HTTP 500',
      fail: ({ request }) => setFixtureBehaviour(request, { status: 500 }),
      rejects: true,
    },
    {
      name: 'an answer that is not JSON',
      fail: async ({ page }) => {
        await page.route(isStoreRead, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: 'not json {',
          }),
        );
      },
      restore: ({ page }) => page.unrouteAll(),
      rejects: true,
    },
    {
      name: 'a JSON answer of another shape',
      fail: ({ request }) => setFixtureBehaviour(request, { body: { unexpected: true } }),
      rejects: true,
    },
    {
      name: 'the connection dropped',
      fail: ({ request }) => setFixtureBehaviour(request, { disconnect: true }),
      rejects: true,
    },
    {
      name: 'the store host unreachable',
      fail: async ({ page }) => {
        await page.route(
          (url) => url.origin === STORE_ORIGIN,
          (route) => route.abort('internetdisconnected'),
        );
      },
      restore: ({ page }) => page.unrouteAll(),
      rejects: true,
    },
    {
      name: 'an answer that never comes',
      fail: ({ request }) => setFixtureBehaviour(request, { delayMs: 10 * 60_000 }),
      rejects: false,
    },
  ];

  for (const { name, fail, restore, rejects } of cases) {
    test(name, async ({ page, context, request }) => {
      const failures = watchFailures(page);
      await seedRaw(page, CHOSEN_YESTERDAY);
      await fail({ page, context, request });
      const attempted = page.waitForRequest((req) => isStoreRead(new URL(req.url())));
      await page.goto('/');
      await attempted;
      if (rejects) {
        await expect.poll(() => failures.pageErrors.length).toBeGreaterThan(0);
        await settle(page);
      } else {
        // The read stays open: the selection never ends, and nothing is written before it does.
        await bannerLoaded(page);
      }

      // The stored text stays, nothing is written, and the app is usable.
      await expect(message(page)).toHaveText('Kept since yesterday.');
      await expectUsable(page, 'Kept since yesterday.');
      expect(await rawPreferences(page)).toEqual(CHOSEN_YESTERDAY);
      await failures.expectHealthy(isStoreRejection);

      // The next start reads again, and with the store back the new day's message arrives.
      const before = await source.reads();
      await setFixtureBehaviour(request, {});
      await restore?.({ page, context });
      await page.reload();
      await expect.poll(() => source.reads()).toBe(before + 1);
      await expectNewChoice(page, TODAY_MORNING);
      await failures.expectHealthy(isStoreRejection);
    });
  }

  test('a failed first read leaves the first start to be run again', async ({ page, request }) => {
    const failures = watchFailures(page);
    await setFixtureBehaviour(request, { status: 403 });
    await page.goto('/');
    await expect.poll(() => failures.pageErrors.length).toBeGreaterThan(0);
    await selectionSettled(page);
    await expect(message(page)).toHaveText('');
    // The card says when the message will come, not that the next one comes tomorrow.
    const card = page.getByRole('region', { name: "TODAY'S MESSAGE" });
    await expect(
      card.getByText("Today's message will appear when you're back online."),
    ).toBeVisible();
    await expect(card.getByText('Next message appears tomorrow')).toHaveCount(0);
    expect(await rawPreferences(page)).toEqual({});
    await failures.expectHealthy(isStoreRejection);

    await setFixtureBehaviour(request, {});
    await page.reload();
    await expect.poll(() => source.reads()).toBe(2);
    await expectNewChoice(page, TODAY_MORNING);
  });

  for (const { name, codeLoaded } of [
    { name: 'with the store code loaded', codeLoaded: true },
    { name: 'before the store code was ever loaded', codeLoaded: false },
  ]) {
    test(`the network off after the app shell loaded, ${name}, coming back the next day`, async ({
      page,
      context,
    }) => {
      const failures = watchFailures(page);
      const nextMorning = new Date(2026, 11, 20, 7, 0);
      // A start on a new day loads the store code for its read; a same-day start loads none.
      await seedRaw(page, codeLoaded ? CHOSEN_YESTERDAY : CHOSEN_TODAY);
      await page.goto('/');
      if (codeLoaded) await expectNewChoice(page, TODAY_MORNING);
      await settle(page);
      const chosen = await rawPreferences(page);
      const shown = (await message(page).textContent()) ?? '';
      const reads = await source.reads();

      await context.setOffline(true);
      await page.clock.setSystemTime(nextMorning);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect.poll(() => failures.pageErrors.length).toBeGreaterThan(0);
      await selectionSettled(page);
      await expect(message(page)).toHaveText(shown);
      await expectUsable(page, shown);
      expect(await rawPreferences(page)).toEqual(chosen);
      await failures.expectHealthy(isStoreRejection);

      // Back online, the page runs the failed selection again by itself, once; a restart on the
      // same day after it reads nothing more.
      await context.setOffline(false);
      await expect.poll(() => source.reads()).toBe(reads + 1);
      await expectNewChoice(page, nextMorning);
      await page.reload();
      await selectionSettled(page);
      expect(await source.reads()).toBe(reads + 1);
    });
  }
});

test.describe('a message document with a field of the wrong kind is dropped', () => {
  const cases: { name: string; fields: Record<string, unknown> }[] = [
    {
      name: '"Count" 12.5',
      fields: { Count: { doubleValue: 12.5 }, Sorevan: { stringValue: 'Bad' } },
    },
    {
      name: '"Count" the text 12',
      fields: { Count: { stringValue: '12' }, Sorevan: { stringValue: 'Bad' } },
    },
    {
      name: '"Sorevan" a number',
      fields: { Count: { integerValue: '12' }, Sorevan: { integerValue: '7' } },
    },
    {
      name: '"content" a number',
      fields: {
        Count: { integerValue: '12' },
        Sorevan: { stringValue: 'Bad' },
        content: { integerValue: '7' },
      },
    },
  ];

  for (const { name, fields } of cases) {
    test(name, async ({ page, request }) => {
      const failures = watchFailures(page);
      const lines: string[] = [];
      page.on('console', (line) => lines.push(line.text()));
      // Whatever number is drawn, the store answers with this one document.
      await setFixtureBehaviour(request, {
        body: [
          {
            document: {
              name: 'projects/demo-tolmira/databases/(default)/documents/tolmirasays/bad',
              fields,
              createTime: '2026-01-01T00:00:00.000000Z',
              updateTime: '2026-01-01T00:00:00.000000Z',
            },
            readTime: '2026-12-19T09:30:00.000000Z',
          },
        ],
      });
      await seedRaw(page, CHOSEN_YESTERDAY);
      await page.goto('/');
      await expect(message(page)).toHaveText('No message');
      await expect
        .poll(() =>
          lines.some((line) => line.startsWith('Error serializing doc tolmirasays/bad:\n')),
        )
        .toBe(true);
      await expect
        .poll(async () => (await rawPreferences(page))['vx_activeSorevanText'])
        .toBe('"No message"');
      const stored = await rawPreferences(page);
      expect(stored['vx_activeSorevanNum']).toBe('1');
      expect(stored['vx_firstTimeLoad']).toBe('false');
      expect(new Date(Number(stored['vx_activeSorevanSetDate'])).toDateString()).toBe(
        TODAY_MORNING.toDateString(),
      );
      await expectUsable(page, 'No message');

      // The fallback counts for the day: the next start reads nothing.
      await page.reload();
      await expect(message(page)).toHaveText('No message');
      await settle(page);
      expect(await source.reads()).toBe(1);
      await failures.expectHealthy();
    });
  }
});

test('texts from the store are kept exactly and shown as text', async ({ page, request }) => {
  const failures = watchFailures(page);
  const text = '<b>bold</b> & <script>alert(1)</script> — ليكن قلبك مطمئناً 🙏';
  await setFixtureDocuments(
    request,
    Array.from({ length: 80 }, (_, i) => ({
      id: `m${i + 1}`,
      fields: toRestFields({ Count: i + 1, Sorevan: text }),
    })),
  );
  await seedRaw(page, CHOSEN_YESTERDAY);
  await page.goto('/');
  await expect(message(page)).toHaveText(text);
  await expect(
    page.getByRole('region', { name: "TODAY'S MESSAGE" }).locator('b, script'),
  ).toHaveCount(0);
  await expect
    .poll(async () => (await rawPreferences(page))['vx_activeSorevanText'])
    .toBe(JSON.stringify(text));
  await failures.expectHealthy();
});

test.describe('the day’s choice when tabs share the storage, when it is full, and offline', () => {
  test('a first start offline', async ({ page, context }, testInfo) => {
    const shot = await firstStartOffline(page, context);
    await testInfo.attach('first start offline', { body: shot, contentType: 'image/png' });
    writeFileSync(testInfo.outputPath('first-start-offline.png'), shot);
  });

  test('two tabs across midnight', async ({ context }) => {
    await twoTabsAcrossMidnight(context);
  });

  test('storage full on a new day', async ({ page }) => {
    await storageFullOnANewDay(page, () => source.reads());
  });

  test('online during a hanging read: when the read fails at its time limit, it runs again once', async ({
    page,
    request,
  }) => {
    const failures = watchFailures(page);
    await seedRaw(page, CHOSEN_YESTERDAY);
    // The store takes the read and does not answer: the connection is gone, and the client waits.
    await setFixtureBehaviour(request, { delayMs: 10 * 60_000 });
    await page.goto('/');
    await expect.poll(() => source.reads()).toBe(1);
    await bannerLoaded(page);

    // The device comes back online while that read hangs, and the store answers again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await setFixtureBehaviour(request, {});
    expect(await source.reads()).toBe(1);
    await expect(message(page)).toHaveText('Kept since yesterday.');

    // The read's time limit passes: it fails, and the selection runs again at once, once.
    await page.clock.runFor(20_000);
    await expect.poll(() => source.reads()).toBe(2);
    await expectNewChoice(page, TODAY_MORNING);
    await settle(page);
    expect(await source.reads()).toBe(2);
    await failures.expectHealthy(isStoreRejection);
  });
});
