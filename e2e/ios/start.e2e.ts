import type { Page } from '@playwright/test';
import { TODAY_MORNING, message, rawPreferences } from '../support/app';
import { embeddedSource } from '../support/sources';
import type { MessageSource } from '../support/sources';
import { expectChoiceOn, expectSettled } from '../phone/app_on_phone';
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

test('the first start draws a message and keeps it in UserDefaults, a copy in the web view', async ({
  page,
  phone,
}) => {
  const release = await store.holdReads(page);
  await phone.launch();
  await expect(message(page)).toHaveText('');
  release();
  await expectChoiceOn(phone, page, TODAY_MORNING);
  expect(await store.reads()).toBe(1);
  await expectSettled(page, phone);
  expect(await rawPreferences(page)).toEqual({
    vx_activeSorevanText: phone.preferences.raw()['vx_activeSorevanText'],
  });
  // The page's console reached the device's log through the Console plug-in.
  expect(phone.console.length).toBeGreaterThan(0);
});

test('a restart on the same day shows the stored message in the first frame and reads nothing', async ({
  page,
  phone,
}) => {
  await phone.launch();
  const drawn = await expectChoiceOn(phone, page, TODAY_MORNING);
  await expectSettled(page, phone);
  expect(await store.reads()).toBe(1);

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
