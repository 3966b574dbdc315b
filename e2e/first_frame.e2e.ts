import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  TODAYS_TEXT,
  TODAY_MORNING,
  message,
  seedRawPreferences,
  seedToday,
  selectionSettled,
  settingsPage,
  stopClockAt,
} from './support/app';
import { chunkPattern, START_CHUNK } from '../scripts/lib/app_facts.mjs';

// The static first frame in index.html, seen on its own (the app's script held back) and against
// the frame the app then draws.

// A service worker would serve the app's script from its cache, past the held-back route.
test.use({ serviceWorkers: 'block' });

/** The app's start script: held back, the static first frame is all that shows. */
const APP_SCRIPT = chunkPattern(START_CHUNK);

const firstFrame = (page: Page) => page.locator('[data-first-frame]');

/** Opens `path` with the app's script held back, so that only the static first frame shows. */
async function openWithoutApp(page: Page, path = '/') {
  await page.route(APP_SCRIPT, (route) => route.abort());
  await page.goto(path);
  await page.evaluate(() => document.fonts.ready);
  // The frame's pictures load lazily, once it is shown.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('[data-first-frame] img')).every(
      (image) => image.complete,
    ),
  );
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY_MORNING });
});

test('the static first frame looks exactly like the first frame the app draws', async ({
  page,
}) => {
  await seedToday(page);
  await openWithoutApp(page);
  await expect(firstFrame(page)).toBeVisible();
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  const staticFrame = await page.screenshot();

  await page.unroute(APP_SCRIPT);
  // No timer fires, so the app draws its first frame and nothing after it: no animation frame
  // starts the daily selection or the banner's ad, which would replace the placeholder strip.
  await stopClockAt(page, TODAY_MORNING);
  await page.reload();
  await expect(firstFrame(page)).toHaveCount(0);
  await expect(page.getByTestId('ad-banner-placeholder')).toBeVisible();
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await page.evaluate(() => document.fonts.ready);
  expect(await page.screenshot()).toEqual(staticFrame);
});

test('the static Settings page that a tap on the static frame shows looks exactly like the app’s', async ({
  page,
}) => {
  await seedToday(page);
  await openWithoutApp(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const staticPage = await page.screenshot();

  // The static page has pushed its address, as the app's push does: the app starts at Home.
  await page.unroute(APP_SCRIPT);
  await page.goto('/');
  await expect(firstFrame(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
  await page.evaluate(() => document.fonts.ready);
  expect(await page.screenshot()).toEqual(staticPage);
});

test('the share sheet that a tap on the static frame opens looks exactly like the app’s', async ({
  page,
}) => {
  await seedToday(page);
  await openWithoutApp(page);
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(sheet).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const staticSheet = await page.screenshot();

  await page.unroute(APP_SCRIPT);
  // The app's first frame and nothing after it, as the static frame shows it (see above).
  await stopClockAt(page, TODAY_MORNING);
  await page.reload();
  await expect(firstFrame(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(sheet.getByRole('button', { name: 'Copy' })).toBeFocused();
  await page.evaluate(() => document.fonts.ready);
  expect(await page.screenshot()).toEqual(staticSheet);
});

test('the next start shows, before the app has run, the message the app stored', async ({
  page,
}) => {
  await page.goto('/');
  // The next start reads the choice from the storage: it must be there before the page goes.
  await selectionSettled(page);
  const drawn = await message(page).textContent();
  expect(drawn).not.toBe('');
  await openWithoutApp(page);
  await expect(firstFrame(page)).toBeVisible();
  await expect(message(page)).toHaveText(drawn ?? '');
});

test('the app replaces the static first frame with its working page', async ({ page }) => {
  await seedToday(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(firstFrame(page)).toHaveCount(0);
  await expect(page.locator('[elementtiming="message"]')).toHaveCount(1);
});

test('the start writes its console lines once the app has drawn its own frame', async ({
  page,
}) => {
  await seedToday(page);
  // Each line is noted with whether the static first frame was still in the page.
  await page.addInitScript(() => {
    const lines: { text: string; beforeAppFrame: boolean }[] = [];
    Object.assign(window, { consoleLines: lines });
    for (const level of ['log', 'debug'] as const) {
      const write = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        const beforeAppFrame = document.querySelector('[data-first-frame]') !== null;
        lines.push({ text: String(args[0]), beforeAppFrame });
        write(...args);
      };
    }
  });
  const lines = () =>
    page.evaluate(
      () =>
        (window as unknown as { consoleLines: { text: string; beforeAppFrame: boolean }[] })
          .consoleLines,
    );
  await page.goto('/');
  await expect
    .poll(async () => (await lines()).map(({ text }) => text.split('\n')[0]))
    .toEqual(
      expect.arrayContaining([
        'Messages: the embedded collection (no Firebase configuration in this build)',
        'Router: Full paths for routes:',
      ]),
    );
  expect((await lines()).filter(({ beforeAppFrame }) => beforeAppFrame)).toEqual([]);
});

test.describe('what the static first frame shows of the stored message', () => {
  const cases: { name: string; stored: string | null; shown: string }[] = [
    { name: 'a stored text', stored: JSON.stringify(TODAYS_TEXT), shown: TODAYS_TEXT },
    {
      name: 'markup, as text',
      stored: JSON.stringify('<b>bold</b> &amp;'),
      shown: '<b>bold</b> &amp;',
    },
    { name: 'nothing stored yet', stored: null, shown: '' },
    { name: 'a number', stored: '42', shown: '' },
    { name: 'a text not in JSON', stored: 'Peace, unquoted', shown: '' },
  ];
  for (const { name, stored, shown } of cases) {
    test(name, async ({ page }) => {
      if (stored !== null) await seedRawPreferences(page, { vx_activeSorevanText: stored });
      await openWithoutApp(page);
      await expect(firstFrame(page)).toBeVisible();
      await expect(message(page)).toHaveText(shown);
      await expect(firstFrame(page).locator('b')).toHaveCount(0);
    });
  }
});

test('a page other than Home opened directly gets no static first frame', async ({ page }) => {
  await seedToday(page);
  for (const path of ['/settings', '/Settings/', '/past-messages']) {
    await openWithoutApp(page, path);
    await expect(firstFrame(page)).toHaveCount(0);
  }
  for (const path of ['/homePage', '/no/such/page', '/reminder']) {
    await openWithoutApp(page, path);
    await expect(firstFrame(page)).toBeVisible();
  }
});

test.describe("the page's inline script", () => {
  /** A built page's policy, by directive, and the texts of its inline scripts and styles. */
  const builtPage = (dir: string) => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    const sources = (directive: string) =>
      new RegExp(`(?:^|; )${directive} ([^;]*)`).exec(policy)?.[1]?.split(' ') ?? [];
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
      .filter(([, attributes]) => !/\ssrc=/.test(attributes ?? ''))
      .map(([, , text]) => text ?? '');
    const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map(
      ([, text]) => text ?? '',
    );
    return { sources, scripts, styles };
  };
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  for (const dir of ['dist', 'dist-firestore', 'dist-web-release', 'dist-native']) {
    test(`runs in ${dir} by its hash alone: every inline script and style is listed, nothing else`, () => {
      const { sources, scripts, styles } = builtPage(dir);
      expect(scripts).toHaveLength(1);
      expect(sources('script-src')).toEqual(["'self'", ...scripts.map(hash)]);
      expect(sources('style-src')).toEqual(["'self'", ...styles.map(hash)]);
    });
  }

  test('breaks no rule of the policy as the page starts', async ({ page }) => {
    await page.addInitScript(() => {
      const violations: string[] = [];
      (window as unknown as { violations_: string[] }).violations_ = violations;
      document.addEventListener('securitypolicyviolation', (event) =>
        violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await seedToday(page);
    await page.goto('/');
    await expect(message(page)).toHaveText(TODAYS_TEXT);
    await expect(firstFrame(page)).toHaveCount(0);
    await selectionSettled(page);
    expect(
      await page.evaluate(() => (window as unknown as { violations_: string[] }).violations_),
    ).toEqual([]);
  });
});
