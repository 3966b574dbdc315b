import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { chunkPattern, LATER_CHUNKS, START_CHUNK } from '../scripts/lib/app_facts.mjs';
import {
  HOME_ALONE,
  SETTINGS_OVER_HOME,
  SHARE_TEXT,
  TODAY_MORNING,
  TODAYS_TEXT,
  button,
  coveredRoutes,
  message,
  pageOverSettings,
  pageStack,
  seedToday,
  settingsPage,
} from './support/app';

// Taps that come while code is still on its way: on the static first frame before the app's
// script has run, and on the app while the code of a page or of the share sheet loads. Each is
// acted on once, as soon as the code is there; none is lost and none opens a second sheet or page.

// A service worker would serve the held-back scripts from its cache.
test.use({ serviceWorkers: 'block' });

const APP_SCRIPT = chunkPattern(START_CHUNK);
const SETTINGS_CODE = chunkPattern(LATER_CHUNKS.settingsPage);
const SHARE_SHEET_CODE = chunkPattern(LATER_CHUNKS.shareSheet);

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

/** Opens the static Settings page with the app's script held back; returns that hold. */
async function openStaticSettings(page: Page) {
  const app = await holdBack(page, APP_SCRIPT);
  await page.goto('/', { waitUntil: 'commit' });
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  return app;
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

test.describe('taps on the static first frame, before the app has drawn its own', () => {
  const cases: {
    /**
     * The taps, in order: "Back" is the static Settings page's own, "Close" the share sheet's.
     * While the sheet is open nothing beneath it takes a tap.
     */
    taps: ('Share' | 'Settings' | 'Back' | 'Close')[];
    /** What shows once the app is up: the sheet or the page of the tap kept, or Home alone. */
    shows: 'share sheet' | 'settings page' | 'home';
  }[] = [
    { taps: ['Share'], shows: 'share sheet' },
    { taps: ['Settings'], shows: 'settings page' },
    // Closing the sheet, like Back on the static Settings page, forgets the tap: the next counts.
    { taps: ['Share', 'Close'], shows: 'home' },
    { taps: ['Share', 'Close', 'Settings'], shows: 'settings page' },
    { taps: ['Settings', 'Back', 'Share'], shows: 'share sheet' },
    { taps: ['Settings', 'Back', 'Settings'], shows: 'settings page' },
  ];
  for (const { taps, shows } of cases) {
    test(`${taps.join(', then ')}: the app is up with the ${shows}`, async ({ page }) => {
      const app = await holdBack(page, APP_SCRIPT);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(staticFrame(page)).toBeVisible();
      await expect(message(page)).toHaveText(TODAYS_TEXT);
      for (const name of taps) {
        await button(page, name).click();
        if (name === 'Close') await expect(shareSheets(page)).toHaveCount(0);
      }
      // The app's script has not run: the static frame has shown what the last tap kept opens,
      // the page or the sheet over Home.
      expect(app.asked()).toBe(1);
      if (shows === 'settings page') {
        await expect.poll(() => pageStack(page)).toEqual(SETTINGS_OVER_HOME);
        await expect(settingsPage(page)).toBeVisible();
        await expect(shareSheets(page)).toHaveCount(0);
      } else {
        await expect(staticFrame(page)).toBeVisible();
        await expect(settingsPage(page)).toHaveCount(0);
        await expect(shareSheets(page)).toHaveCount(shows === 'share sheet' ? 1 : 0);
      }

      app.release();
      await expectStartOver(page);
      if (shows === 'share sheet') {
        // The app found the sheet open and waits on it: still one.
        await expect(shareSheets(page)).toHaveCount(1);
        await expect(page).toHaveURL(/\/$/);
        expect(await coveredRoutes(page)).toEqual(HOME_ALONE);
        await shareSheets(page).getByRole('button', { name: 'Close' }).click();
        await expect(shareSheets(page)).toHaveCount(0);
      } else if (shows === 'settings page') {
        await expect(page).toHaveURL(/\/settings$/);
        await expect(settingsPage(page)).toHaveCount(1);
        await expect(shareSheets(page)).toHaveCount(0);
        // One push over Home, which stays beneath; the focus on the pushed page's heading.
        await expect.poll(() => pageStack(page)).toEqual(SETTINGS_OVER_HOME);
        await button(page, 'Back').click();
        await expect(settingsPage(page)).toHaveCount(0);
      } else {
        // The app has taken the Home page over: nothing was left to open.
        await expect(button(page, 'Share')).toBeVisible();
        expect(await shareSheets(page).count()).toBe(0);
        expect(await settingsPage(page).count()).toBe(0);
      }
      // Home is as a start leaves it, and takes taps as usual.
      await expect(page).toHaveURL(/\/$/);
      await expect(message(page)).toHaveText(TODAYS_TEXT);
      await button(page, 'Settings').click();
      await expect(settingsPage(page)).toBeVisible();
    });
  }

  test('the sheet a tap on Share opens at once is the app’s: Copy, Close and the next tap', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const app = await holdBack(page, APP_SCRIPT);
    await page.goto('/', { waitUntil: 'commit' });
    await button(page, 'Share').click();
    const sheet = shareSheets(page);
    // Over Home, the focus in the sheet where the app's own sheet puts it.
    await expect(sheet.getByRole('button', { name: 'Copy' })).toBeFocused();
    await expect(staticFrame(page)).toBeVisible();
    await sheet.getByRole('button', { name: 'Copy' }).click();
    await expect(sheet.getByRole('status')).toHaveText('Copied.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_TEXT);

    app.release();
    await expectStartOver(page);
    await expect(sheet).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // The focus back on Share, the app's button now, as from a sheet the app opened.
    await expect(button(page, 'Share')).toBeFocused();
    await button(page, 'Share').click();
    await expect(sheet).toHaveCount(1);
    await expect(sheet.getByRole('button', { name: 'Copy' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(button(page, 'Share')).toBeFocused();
  });

  test('the app takes over the static Settings page with no frame in between', async ({ page }) => {
    const app = await openStaticSettings(page);
    // Every frame painted from here on: what it shows of the Settings pages and of Home.
    await page.evaluate(() => {
      const frames: string[] = [];
      (window as unknown as { frames_: string[] }).frames_ = frames;
      const record = () => {
        const shown = (selector: string) =>
          Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((element) =>
            element.checkVisibility({ visibilityProperty: true }),
          ).length;
        frames.push(
          `${shown('[data-testid="settings-page"]')} settings, ${shown('.home-page')} home`,
        );
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    app.release();
    await expectStartOver(page);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const frames = await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);
    expect(new Set(frames)).toEqual(new Set(['1 settings, 0 home']));
  });

  test('a tap on a row of the static Settings page is made once the app is up', async ({
    page,
  }) => {
    const app = await openStaticSettings(page);
    // The first row tapped counts; the static page stays as it is until the app is up.
    await button(page, 'Open-source licences').click();
    await button(page, 'Contact us').click();
    expect(app.asked()).toBe(1);
    await expect(settingsPage(page)).toBeVisible();

    app.release();
    await expectStartOver(page);
    await expect(page).toHaveURL(/\/licences$/);
    await expect
      .poll(() => pageStack(page))
      .toEqual(pageOverSettings('Licences', 'Open-source licences'));
    await button(page, 'Back').click();
    await expect.poll(() => pageStack(page)).toEqual(SETTINGS_OVER_HOME);
    await expect(page).toHaveURL(/\/settings$/);
  });
});

test('a key press on the static first frame is kept like a tap', async ({ page }) => {
  const app = await holdBack(page, APP_SCRIPT);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(staticFrame(page)).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(button(page, 'Settings')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => pageStack(page)).toEqual(SETTINGS_OVER_HOME);
  app.release();
  await expectStartOver(page);
  await expect(settingsPage(page)).toHaveCount(1);
  await expect.poll(() => pageStack(page)).toEqual(SETTINGS_OVER_HOME);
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

test.describe('the static Settings page in the tab’s history', () => {
  /**
   * The tab's current history entry: its path, the number of entries and its state, each key
   * an entry made of its own (a new one every push) written as "<key>".
   */
  const historyEntry = (page: Page) =>
    page.evaluate(() => ({
      path: location.pathname,
      entries: history.length,
      state: JSON.parse(
        JSON.stringify(history.state, (name, value: unknown) =>
          name === 'key' && value !== 'default' ? '<key>' : value,
        ),
      ) as unknown,
    }));

  test('is the entry the app pushes for Settings, which the app takes over as its own', async ({
    page,
  }) => {
    const app = await openStaticSettings(page);
    await expect(page).toHaveURL(/\/settings$/);
    const staticEntry = await historyEntry(page);

    app.release();
    await expectStartOver(page);
    // The app pushed nothing more: it stands on the same entry, Settings over Home.
    expect(await historyEntry(page)).toEqual(staticEntry);
    await expect.poll(() => pageStack(page)).toEqual(SETTINGS_OVER_HOME);
    // The browser's Back goes to Home in the site, which the app shows alone.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/\/$/);
    await expect(settingsPage(page)).toHaveCount(0);
    expect(await coveredRoutes(page)).toEqual(HOME_ALONE);

    // The app's own push of Settings from there gives the same entry.
    await button(page, 'Settings').click();
    await expect(settingsPage(page)).toBeVisible();
    expect(await historyEntry(page)).toEqual(staticEntry);
  });

  test('the browser’s Back before the app has run shows the static Home, in the site', async ({
    page,
  }) => {
    const app = await openStaticSettings(page);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/\/$/);
    await expect(settingsPage(page)).toHaveCount(0);
    await expect(staticFrame(page)).toBeVisible();
    await expect(button(page, 'Settings')).toBeFocused();
    expect(app.asked()).toBe(1);

    // The tap is forgotten: the app is up with Home alone, and Forward brings Settings back
    // over it, as for a page the app pushed.
    app.release();
    await expectStartOver(page);
    const routes = () => coveredRoutes(page);
    expect(await routes()).toEqual(HOME_ALONE);
    await page.goForward({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/\/settings$/);
    await expect.poll(routes).toEqual([
      { route: '_initialize', covered: true },
      { route: 'Settings', covered: false },
    ]);
  });
});
