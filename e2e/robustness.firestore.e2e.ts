import { writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { STORE_CHUNKS } from '../scripts/lib/app_facts.mjs';
import { toRestFields } from '../scripts/lib/firestore_emulator.mjs';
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
  drawnNumber,
  firestoreSource,
  isStoreRead,
  recordedQueries,
  refuseReads,
  restoreStore,
  setFault,
  storeDocuments,
} from './support/sources';

// The store's requests must come from the page itself, where routes and the fault proxy see them.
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

test.beforeEach(async ({ page }) => {
  source = firestoreSource();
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
    fail: (setup: { page: Page; context: BrowserContext }) => Promise<void>;
    restore?: (setup: { page: Page; context: BrowserContext }) => Promise<void>;
    /** Whether the failure reaches the page as an error; a read that never ends never does. */
    rejects: boolean;
  }[] = [
    { name: 'the rules refuse the read (HTTP 403)', fail: () => refuseReads(), rejects: true },
    { name: 'HTTP 500', fail: () => setFault({ answer: 500 }), rejects: true },
    { name: 'HTTP 503', fail: () => setFault({ answer: 503 }), rejects: true },
    {
      name: 'an answer that is not JSON',
      fail: () => setFault({ answer: 'not-json' }),
      rejects: true,
    },
    { name: 'the connection dropped', fail: () => setFault({ answer: 'drop' }), rejects: true },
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
      fail: () => setFault({ answer: 'hang' }),
      rejects: false,
    },
  ];

  for (const { name, fail, restore, rejects } of cases) {
    test(name, async ({ page, context }) => {
      const failures = watchFailures(page);
      await seedRaw(page, CHOSEN_YESTERDAY);
      await fail({ page, context });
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
      await restoreStore();
      await restore?.({ page, context });
      await page.reload();
      await expect.poll(() => source.reads()).toBe(before + 1);
      await expectNewChoice(page, TODAY_MORNING);
      await failures.expectHealthy(isStoreRejection);
    });
  }

  test('a failed first read leaves the first start to be run again', async ({ page }) => {
    const failures = watchFailures(page);
    await refuseReads();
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

    await restoreStore();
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

test.describe('a new day whose message the store holds badly', () => {
  /** Every number 1..80 held so: whichever number is drawn, its document is this bad. */
  const everyNumber = (fields: (count: number) => Record<string, unknown>) =>
    Array.from({ length: 80 }, (_, i) => ({
      id: `bad-${i + 1}`,
      fields: toRestFields({ Count: i + 1, ...fields(i + 1) }),
    }));
  const cases: {
    name: string;
    documents: { id: string; fields: Record<string, Record<string, unknown>> }[];
    /**
     * Whether the document is dropped (its console line, and the fallback's number 1), or read
     * as a message without text (the drawn number kept).
     */
    dropped: boolean;
  }[] = [
    { name: 'no "Sorevan"', documents: everyNumber(() => ({ content: 'Theme' })), dropped: false },
    { name: 'an empty text', documents: everyNumber(() => ({ Sorevan: '' })), dropped: false },
    {
      name: 'a text that is not text',
      documents: everyNumber(() => ({ Sorevan: 7 })),
      dropped: true,
    },
    {
      name: 'a "content" that is not text',
      documents: everyNumber(() => ({ Sorevan: 'Bad', content: ['Theme'] })),
      dropped: true,
    },
    // Documents of no number the app draws: the query matches none.
    { name: 'no document of the number', documents: [], dropped: false },
  ];

  for (const { name, documents, dropped } of cases) {
    test(`${name}: the day falls back to "No message"`, async ({ page }) => {
      const failures = watchFailures(page);
      const lines: string[] = [];
      page.on('console', (line) => lines.push(line.text()));
      await storeDocuments(documents);
      await seedRaw(page, CHOSEN_YESTERDAY);
      await page.goto('/');
      await expect(message(page)).toHaveText('No message');
      await expect
        .poll(async () => (await rawPreferences(page))['vx_activeSorevanText'])
        .toBe('"No message"');
      const drawn = drawnNumber((await recordedQueries())[0]);
      const stored = await rawPreferences(page);
      expect(stored['vx_activeSorevanNum']).toBe(
        String(dropped || documents.length === 0 ? 1 : drawn),
      );
      expect(stored['vx_firstTimeLoad']).toBe('false');
      expect(new Date(Number(stored['vx_activeSorevanSetDate'])).toDateString()).toBe(
        TODAY_MORNING.toDateString(),
      );
      expect(lines.filter((line) => line.startsWith('Error serializing doc '))).toEqual(
        dropped
          ? [expect.stringMatching(`^Error serializing doc tolmirasays/bad-${drawn}:\n`)]
          : [],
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

test('texts from the store are kept exactly and shown as text', async ({ page }) => {
  const failures = watchFailures(page);
  const text = '<b>bold</b> & <script>alert(1)</script> — ليكن قلبك مطمئناً 🙏';
  await storeDocuments(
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
  }) => {
    const failures = watchFailures(page);
    await seedRaw(page, CHOSEN_YESTERDAY);
    // The store takes the read and does not answer: the connection is gone, and the client waits.
    await setFault({ answer: 'hang' });
    await page.goto('/');
    await expect.poll(() => source.reads()).toBe(1);
    await bannerLoaded(page);

    // The device comes back online while that read hangs, and the store answers again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await setFault({});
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
