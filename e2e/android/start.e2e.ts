import type { Page } from '@playwright/test';
import {
  TODAYS_TEXT,
  TODAY_MORNING,
  message,
  rawPreferences,
  seedRawPreferences,
} from '../support/app';
import { embeddedSource } from '../support/sources';
import type { MessageSource } from '../support/sources';
import {
  YESTERDAYS_TEXT,
  expectBannerLoaded,
  expectChoiceOn,
  expectSettled,
  seedToday,
  seedYesterday,
} from '../phone/app_on_phone';
import { expect, test } from './support/fixtures';

const firstFrame = (page: Page) => page.locator('[data-first-frame]');
/** The app's own script: held back, the static first frame is all that shows. */
const APP_SCRIPT = /\/assets\/index-[\w-]+\.js$/;

let store: MessageSource;

test.beforeEach(async ({ page }) => {
  store = embeddedSource();
  await store.prepare(page);
  await page.clock.install({ time: TODAY_MORNING });
});

test('the first start draws a message and keeps it in the phone, not in the web view', async ({
  page,
  phone,
}) => {
  const release = await store.holdReads(page);
  await phone.launch();
  await expect(message(page)).toHaveText('');
  release();
  await expect(message(page)).not.toHaveText('');
  await expectChoiceOn(phone, page, TODAY_MORNING);
  expect(await store.reads()).toBe(1);
  // The web view's storage holds a copy of the message for the static first frame, and nothing
  // else of the preferences.
  await expectSettled(page, phone);
  expect(await rawPreferences(page)).toEqual({
    vx_activeSorevanText: phone.preferences.raw()['vx_activeSorevanText'],
  });
});

test('a restart on the same day shows the stored message in the first frame and reads nothing', async ({
  page,
  phone,
}) => {
  await phone.launch();
  const drawn = await expectChoiceOn(phone, page, TODAY_MORNING);
  await expectSettled(page, phone);
  expect(await store.reads()).toBe(1);

  // Before the app's script has run, the static first frame alone shows the message.
  await page.route(APP_SCRIPT, (route) => route.abort());
  await phone.restart();
  await expect(firstFrame(page)).toBeVisible();
  await expect(message(page)).toHaveText(drawn);

  await page.unroute(APP_SCRIPT);
  await phone.restart();
  await expect(firstFrame(page)).toHaveCount(0);
  await expect(message(page)).toHaveText(drawn);
  await expectSettled(page, phone);
  expect(await store.reads()).toBe(1);
});

test("a copy in the web view that disagrees with the phone's preferences gives way to them", async ({
  page,
  phone,
}) => {
  seedToday(phone);
  await seedRawPreferences(page, { vx_activeSorevanText: JSON.stringify('An old copy.') });
  await phone.launch();
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await expectSettled(page, phone);
  expect(await rawPreferences(page)).toEqual({
    vx_activeSorevanText: JSON.stringify(TODAYS_TEXT),
  });
  expect(await store.reads()).toBe(0);
});

test("a start on a new day shows yesterday's message until the new one replaces it", async ({
  page,
  phone,
}) => {
  seedYesterday(phone);
  const release = await store.holdReads(page);
  await phone.launch();
  await expect(message(page)).toHaveText(YESTERDAYS_TEXT);
  release();
  await expect(message(page)).not.toHaveText(YESTERDAYS_TEXT);
  await expectChoiceOn(phone, page, TODAY_MORNING);
  expect(await store.reads()).toBe(1);
});

test('the Home page has the banner at the bottom of its safe area and light bar icons', async ({
  page,
  phone,
}) => {
  await phone.launch();
  await expectBannerLoaded(phone);
  const slot = await page.locator('[data-ad-slot]').boundingBox();
  const layer = await phone.bannerLayer.boundingBox();
  // The native view lands where the page kept the ad's place, above the navigation bar.
  expect(layer).toEqual(slot);
  expect(layer).toMatchObject({ x: 0, width: 411, height: 64, y: 823 - 24 - 64 });
  expect(phone.systemBars.icons()).toEqual({ statusBar: 'light', navigationBar: 'light' });
  expect(phone.adNetwork.requestConfiguration).toEqual({ maxAdContentRating: 'General' });
  expect(phone.adNetwork.requests).toEqual([
    { adUnitId: 'ca-app-pub-3940256099942544/9214589741', npa: false },
  ]);
});

test('the app registers no service worker in the web view', async ({ page, phone }) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.defineProperty(window, '__workerRegistrations', { value: calls });
    navigator.serviceWorker.register = (url: string | URL) => {
      calls.push(String(url));
      return Promise.reject(new Error('recorded only'));
    };
  });
  await phone.launch();
  // The registration script registers on the load event, or never.
  await page.waitForLoadState('load');
  await expectBannerLoaded(phone);
  expect(
    await page.evaluate(() => (window as unknown as { __workerRegistrations: string[] }).__workerRegistrations),
  ).toEqual([]);
});
