/*
 * Launches the app from different stored states and checks what Home shows, what is stored
 * afterwards and how often the message collection was read. Cases shared with other phones come
 * from `startCases`, which also returns the access to that collection used by the tests here. The
 * last two tests look at the phone around the page: the banner and bars, and the web view's
 * service workers.
 */
import {
  TODAYS_TEXT,
  TODAY_MORNING,
  message,
  rawPreferences,
  seedRawPreferences,
} from '../support/app';
import {
  YESTERDAYS_TEXT,
  expectBannerLoaded,
  expectChoiceOn,
  expectSettled,
  seedToday,
  seedYesterday,
} from '../phone/app_on_phone';
import { startCases } from '../phone/cases/start';
import { expect, test } from './support/fixtures';

const collection = startCases(test, {
  title: 'the first start draws a message and keeps it in the phone, not in the web view',
});

test("a copy in the web view that disagrees with the phone's preferences gives way to them", async ({
  page,
  phone,
}) => {
  seedToday(phone);
  // Same key as in the phone's preferences but another text, so the page shows which of the two
  // won.
  await seedRawPreferences(page, { vx_activeSorevanText: JSON.stringify('An old copy.') });
  await phone.launch();
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await expectSettled(page, phone);
  expect(await rawPreferences(page)).toEqual({
    vx_activeSorevanText: JSON.stringify(TODAYS_TEXT),
  });
  // Today's message was already stored, so nothing had to be drawn. The count is final because the
  // daily selection has settled by now.
  expect(await collection().reads()).toBe(0);
});

test("a start on a new day shows yesterday's message until the new one replaces it", async ({
  page,
  phone,
}) => {
  seedYesterday(phone);
  // Held from before the launch: otherwise the new message could replace yesterday's before the
  // check sees it.
  const release = await collection().holdReads(page);
  await phone.launch();
  await expect(message(page)).toHaveText(YESTERDAYS_TEXT);
  release();
  await expect(message(page)).not.toHaveText(YESTERDAYS_TEXT);
  await expectChoiceOn(phone, page, TODAY_MORNING);
  expect(await collection().reads()).toBe(1);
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
  // `y` comes to 735: the banner ends at 799, and the last 24 of the 823 belong to the navigation
  // bar.
  expect(layer).toMatchObject({ x: 0, width: 411, height: 64, y: 823 - 24 - 64 });
  expect(phone.systemBars.icons()).toEqual({ statusBar: 'light', navigationBar: 'light' });
  expect(phone.adNetwork.requestConfiguration).toEqual({ maxAdContentRating: 'General' });
  expect(phone.adNetwork.requests).toEqual([
    { adUnitId: 'ca-app-pub-3940256099942544/9214589741', npa: false },
  ]);
});

test('the app registers no service worker in the web view', async ({ page, phone }) => {
  // An init script runs before the page's own scripts, so no registration can slip past the
  // replaced `register`. The window property holds the same array that later calls push to.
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
