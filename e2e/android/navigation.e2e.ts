import { TODAYS_TEXT, button, message, settingsPage } from '../support/app';
import { expectBannerLoaded, expectSettled, launchIntoSettings } from '../phone/app_on_phone';
import { bannerOnlyOverHome } from '../phone/cases/banner';
import { startWithCountedReads } from '../phone/cases/setup';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';

const collection = startWithCountedReads(test, { today: true });

bannerOnlyOverHome(test);

/** What takes a tap at a point: a layer of the phone, or the page's test id around the point. */
function topmostAt({ x, y }: { x: number; y: number }): string | null {
  const element = document.elementFromPoint(x, y);
  const layer = element?.closest('[data-phone-layer]');
  if (layer instanceof HTMLElement) return `layer ${layer.dataset['phoneLayer']}`;
  return element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
}

const icons = (phone: Phone) => () => phone.systemBars.icons();
const LIGHT_ICONS = { statusBar: 'light', navigationBar: 'light' };
const DARK_ICONS = { statusBar: 'dark', navigationBar: 'dark' };

test.describe('Settings over Home', () => {
  for (const [how, back] of [
    ['the system back button', (phone: Phone) => phone.pressBack()],
    ["the page's Back button", (phone: Phone) => button(phone.page, 'Back').click()],
  ] as const) {
    test(`hides the banner and darkens the bar icons; ${how} brings both back`, async ({
      page,
      phone,
    }) => {
      await phone.launch();
      await expectSettled(page, phone);
      expect(icons(phone)()).toEqual(LIGHT_ICONS);

      await button(page, 'Settings').click();
      await expect(settingsPage(page)).toBeVisible();
      await expect(phone.bannerLayer).toBeHidden();
      await expect.poll(icons(phone)).toEqual(DARK_ICONS);
      // Nothing native covers the bottom of the page, where the banner was.
      expect(await page.evaluate(topmostAt, { x: 205, y: 823 - 24 - 32 })).toBe('settings-page');

      await back(phone);
      await expect(settingsPage(page)).toHaveCount(0);
      await expect(message(page)).toHaveText(TODAYS_TEXT);
      await expect(phone.bannerLayer).toBeVisible();
      await expect.poll(icons(phone)).toEqual(LIGHT_ICONS);
      // One banner all along: shown again, not requested again.
      expect(phone.adNetwork.requests).toHaveLength(1);
      expect(await collection().reads()).toBe(0);
    });
  }
});

test('the system back button gives the focus back to the control that opened the page', async ({
  page,
  phone,
}) => {
  await phone.launch();
  await expectSettled(page, phone);
  await button(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
  await button(page, 'Daily reminder').click();
  await expect(page.getByRole('heading', { name: 'Daily reminder' })).toBeFocused();

  await phone.pressBack();
  await expect(button(page, 'Daily reminder')).toBeFocused();
  await phone.pressBack();
  await expect(button(page, 'Settings')).toBeFocused();
});

test('the system back button on Settings returns to Home, and on Home leaves the app', async ({
  page,
  phone,
}) => {
  await launchIntoSettings(page, phone);

  await phone.pressBack();
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  expect(phone.exits).toBe(0);

  await phone.pressBack();
  await expect.poll(() => phone.exits).toBe(1);
  // The activity finished: its web view is gone, and the banner with it.
  await expect(page).toHaveURL('about:blank');
  expect(phone.lifecycle.slice(-4)).toEqual(['back', 'onPause', 'onStop', 'onDestroy']);

  // The next start finds the phone as the app left it.
  await phone.launch();
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await expectBannerLoaded(phone);
  expect(await collection().reads()).toBe(0);
});

test('two quick presses of the system back button on Settings return to Home and keep the app', async ({
  page,
  phone,
}) => {
  await launchIntoSettings(page, phone);

  // Both presses reach the page before its history has moved.
  await phone.pressBack(2);
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await expect(page).toHaveURL(/\/$/);
  expect(phone.exits).toBe(0);
  // The app still takes the next press as the one that leaves it.
  await phone.pressBack();
  await expect.poll(() => phone.exits).toBe(1);
});
