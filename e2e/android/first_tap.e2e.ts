import type { Page } from '@playwright/test';
import { HOME_ALONE, SETTINGS_OVER_HOME, TODAY_MORNING, button, coveredRoutes, pageOverSettings, pageStack, settingsPage } from '../support/app';
import { expectSettled, seedToday } from '../phone/app_on_phone';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';
import { chunkPattern, START_CHUNK } from '../../scripts/lib/app_facts.mjs';

// A tap at the first moment the button shows, while the app's script is still on its way: the
// static first frame keeps it, and the app answers it once, as it draws its own frame.

const firstFrame = (page: Page) => page.locator('[data-first-frame]');
/** The app's start script, which the tests hold back to see the static frame alone. */
const APP_SCRIPT = chunkPattern(START_CHUNK);

test.beforeEach(async ({ page, phone }) => {
  await page.clock.install({ time: TODAY_MORNING });
  seedToday(phone);
  // A first start leaves the web view its copy of the message, for the static first frame.
  await phone.launch();
  await expectSettled(page, phone);
});


/**
 * Restarts the app with its script held back; `appUp` lets it load, waits for its launch and for
 * the app's own frame in place of the static one.
 */
async function restartHeld(page: Page, phone: Phone) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  // The launch ends when the page has loaded, which waits for the held script.
  const started = phone.restart();
  await expect(firstFrame(page)).toBeVisible();
  return {
    appUp: async () => {
      release();
      await started;
      await expect(firstFrame(page)).toHaveCount(0);
    },
  };
}

test('Settings tapped on the static first frame opens one Settings page over Home, its heading focused', async ({
  page,
  phone,
}) => {
  const held = await restartHeld(page, phone);
  await button(page, 'Settings').click();
  // The static frame shows the page at once, as the phone app has it: with the reminder's row.
  await expect.poll(() => pageStack(page)).toEqual(SETTINGS_OVER_HOME);
  await expect(button(page, 'Daily reminder')).toBeVisible();
  await held.appUp();
  await expect(settingsPage(page)).toHaveCount(1);
  await expect(button(page, 'Daily reminder')).toBeVisible();
  await expect.poll(() => pageStack(page)).toEqual(SETTINGS_OVER_HOME);
  expect(phone.shareSheet.shown).toEqual([]);
});

test('Share tapped on the static first frame opens the system share sheet once', async ({
  page,
  phone,
}) => {
  const held = await restartHeld(page, phone);
  await button(page, 'Share').click();
  await button(page, 'Share').click();
  await held.appUp();
  await phone.shareSheet.waitUntilOpen();
  phone.shareSheet.cancel();
  await phone.idle();
  expect(phone.shareSheet.shown).toHaveLength(1);
  expect(await coveredRoutes(page)).toEqual(HOME_ALONE);
});

test('Daily reminder tapped on the static Settings page opens the reminder page once the app is up', async ({
  page,
  phone,
}) => {
  const held = await restartHeld(page, phone);
  await button(page, 'Settings').click();
  await button(page, 'Daily reminder').click();
  await expect(settingsPage(page)).toBeVisible();
  await held.appUp();
  await expect(page.getByTestId('reminder-page')).toBeVisible();
  await expect
    .poll(() => pageStack(page))
    .toEqual(pageOverSettings('Reminder', 'Daily reminder'));
});

test('the back key on the static Settings page, before the app listens for it, goes back to Home', async ({
  page,
  phone,
}) => {
  const held = await restartHeld(page, phone);
  await button(page, 'Settings').click();
  await expect.poll(() => pageStack(page)).toEqual(SETTINGS_OVER_HOME);
  await phone.pressBack();
  // The web view went back in its history, to the static Home: the app did not leave.
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(firstFrame(page)).toBeVisible();
  expect(phone.activity?.state).toBe('resumed');
  await held.appUp();
  expect(await coveredRoutes(page)).toEqual(HOME_ALONE);
  // The app's own back key on Home: nothing to pop.
  expect(phone.exits).toBe(0);
});

test('the back key once the app has taken the static Settings page over goes back to Home', async ({
  page,
  phone,
}) => {
  const held = await restartHeld(page, phone);
  await button(page, 'Settings').click();
  await expect.poll(() => pageStack(page)).toEqual(SETTINGS_OVER_HOME);
  await held.appUp();
  await phone.pressBack();
  await expect(settingsPage(page)).toHaveCount(0);
  expect(await coveredRoutes(page)).toEqual(HOME_ALONE);
  expect(phone.activity?.state).toBe('resumed');
});
