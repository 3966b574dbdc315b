/*
 * Keeps the app in the background past midnight and checks that coming back chooses a new message
 * once, then keeps it for the rest of the day. The page's clock gives the date, the seeded
 * preferences hold the evening's message, and `store` counts reads of the collection.
 */
import { button, message, settingsPage } from '../support/app';
import { embeddedSource } from '../support/sources';
import { expectBannerLoaded, expectChoiceOn } from '../phone/app_on_phone';
import { expect, test } from './support/fixtures';

const LATE_EVENING = new Date(2026, 11, 19, 23, 59, 0);
const NEXT_MORNING = new Date(2026, 11, 20, 7, 0);
const EVENING_TEXT = 'A word for the evening.';

test("coming back to the app on a new day shows the new day's message", async ({
  page,
  phone,
}) => {
  const store = embeddedSource();
  await store.prepare(page);
  await page.clock.install({ time: LATE_EVENING });
  phone.preferences.seed({
    firstTimeLoad: false,
    activeSorevanText: EVENING_TEXT,
    activeSorevanNum: 9,
    activeSorevanSetDate: LATE_EVENING.getTime() - 1000,
  });
  await phone.launch();
  await expect(message(page)).toHaveText(EVENING_TEXT);
  await expectBannerLoaded(phone);

  await phone.sendToBackground();
  await page.clock.setSystemTime(NEXT_MORNING);
  await phone.bringToForeground();
  await expect(message(page)).not.toHaveText(EVENING_TEXT);
  const renewed = await expectChoiceOn(phone, page, NEXT_MORNING);
  expect(await store.reads()).toBe(1);

  // Later the same day the choice stands. The page handles the resume as it arrives, so a read
  // it started would be counted before Settings has opened over Home.
  await phone.sendToBackground();
  await page.clock.setSystemTime(new Date(2026, 11, 20, 12, 0));
  await phone.bringToForeground();
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await phone.pressBack();
  await expect(message(page)).toHaveText(renewed);
  expect(await store.reads()).toBe(1);
  // The list ends in `back` with no `onPause` after it: the app used that press to close Settings
  // and stayed open.
  expect(phone.lifecycle).toEqual([
    ...['onStart', 'onResume', 'onPause', 'onStop', 'onRestart', 'onStart', 'onResume'],
    ...['onPause', 'onStop', 'onRestart', 'onStart', 'onResume', 'back'],
  ]);
});
