import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { chunkPattern, START_CHUNK } from '../scripts/lib/app_facts.mjs';
import { SHARE_TEXT, TODAY_MORNING, button, seedToday } from './support/app';

// The browser's own share sheet (the Web Share API), stood in for: each call answers with the
// next scripted outcome, as the browser reports it; "open" stays open until `__closeSheet()`.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY_MORNING });
  await seedToday(page);
  await page.addInitScript(() => {
    const outcomes: [string, string][] = [
      ['AbortError', 'Share canceled'],
      ['NotAllowedError', 'The share was refused'],
    ];
    const shared: unknown[] = [];
    let close = () => {};
    Object.defineProperty(window, '__outcomes', { value: outcomes });
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(window, '__closeSheet', { value: () => close() });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: (data: unknown) => {
        shared.push(data);
        const [name, message] = outcomes.shift() ?? ['', ''];
        if (name === 'open') return new Promise<void>((resolve) => (close = resolve));
        return name === '' ? Promise.resolve() : Promise.reject(new DOMException(message, name));
      },
    });
  });
});

const sharedSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

test('a share sheet closed without sharing is no failure; another failure is reported', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const share = button(page, 'Share');

  await share.click(); // the user closes the sheet
  await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
  await share.click(); // the browser refuses
  // Errors reach the page's report in order: had the first tap left one, it would come first.
  await expect.poll(() => errors).toHaveLength(1);
  expect(errors).toEqual(['The share was refused']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(share).toBeEnabled();
});

test.describe('a tap on Share before the app has run', () => {
  // A service worker would serve the held-back script from its cache.
  test.use({ serviceWorkers: 'block' });

  test('opens the browser’s sheet there and then, and the app does not share again', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const outcomes = (window as unknown as { __outcomes: [string, string][] }).__outcomes;
      outcomes.splice(0, outcomes.length, ['open', '']);
    });
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(chunkPattern(START_CHUNK), async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await button(page, 'Share').click();
    // In the tap itself, while the app's script is still on its way.
    expect(await sharedSoFar(page)).toEqual([{ text: SHARE_TEXT }]);

    release();
    await expect(page.locator('[data-first-frame]')).toHaveCount(0);
    await expect(page.getByTestId('ad-banner')).toHaveCount(1);
    await page.evaluate(() => (window as unknown as { __closeSheet: () => void }).__closeSheet());
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The app shares on the next tap, and only then.
    expect(await sharedSoFar(page)).toHaveLength(1);
    await button(page, 'Share').click();
    await expect
      .poll(() => sharedSoFar(page))
      .toEqual([{ text: SHARE_TEXT }, { text: SHARE_TEXT }]);
  });
});
