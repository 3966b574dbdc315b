import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  TODAY_MORNING,
  TODAYS_TEXT,
  button,
  message,
  seedToday,
  settingsPage,
} from './support/app';

// Taps that come while code is still on its way: on the app while the code of a page or of the
// share sheet loads. Each is acted on once, as soon as the code is there; none is lost and none
// opens a second sheet or page.

// A service worker would serve the held-back scripts from its cache.
test.use({ serviceWorkers: 'block' });

const SETTINGS_CODE = /\/assets\/settings_widget-[\w-]+\.js$/;
const SHARE_SHEET_CODE = /\/assets\/web_share_fallback-[\w-]+\.js$/;

const staticFrame = (page: Page) => page.locator('[data-first-frame]');
const shareSheets = (page: Page) => page.getByRole('dialog', { name: 'Share' });

/** Holds back every response for `pattern` until `release()`; `asked()` counts the requests. */
async function holdBack(page: Page, pattern: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(pattern, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** Waits until the app has drawn its own frame and the banner's test ad is in: the start is over. */
async function expectStartOver(page: Page) {
  await expect(staticFrame(page)).toHaveCount(0);
  await expect(page.getByTestId('ad-banner')).toHaveCount(1);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY_MORNING });
  await seedToday(page);
});

test.describe('taps while the code of what they open is loading', () => {
  test('two taps on Share while the sheet loads open one sheet', async ({ page }) => {
    const sheetCode = await holdBack(page, SHARE_SHEET_CODE);
    await page.goto('/');
    await expectStartOver(page);
    await button(page, 'Share').click();
    await expect.poll(sheetCode.asked).toBe(1);
    await button(page, 'Share').click();
    sheetCode.release();
    await expect(shareSheets(page)).toBeVisible();
    await shareSheets(page).getByRole('button', { name: 'Close' }).click();
    // The second tap joined the first: closing the one sheet leaves none.
    await expect(shareSheets(page)).toHaveCount(0);
    await expect(message(page)).toBeVisible();
  });

  test('two taps on Settings while its page loads push one page', async ({ page }) => {
    const pageCode = await holdBack(page, SETTINGS_CODE);
    await page.goto('/');
    await expectStartOver(page);
    // The app asks for the page's code after its first frame; it is held back.
    await expect.poll(pageCode.asked).toBe(1);
    const [x, y] = await centreOf(page, 'Settings');
    await page.mouse.click(x, y);
    await expect(page).toHaveURL(/\/settings$/);
    // The Home page is covered now: a second tap at the same place reaches nothing.
    await page.mouse.click(x, y);
    pageCode.release();
    await expect(settingsPage(page)).toBeVisible();
    await button(page, 'Back').click();
    await expect(settingsPage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(message(page)).toHaveText(TODAYS_TEXT);
  });
});

async function centreOf(page: Page, name: string): Promise<[number, number]> {
  const box = await button(page, name).boundingBox();
  if (box === null) throw new Error(`${name} is not on screen`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}
