import type { Page, TestInfo } from '@playwright/test';
import { TODAYS_TEXT, TODAY_MORNING, button, message, settingsPage } from '../support/app';
import { expectBannerLoaded, seedToday } from '../phone/app_on_phone';
import { expect, test } from './support/fixtures';

// The pictures of the README's Android section: `UPDATE_SCREENSHOTS=1` writes them to
// docs/screenshots/; every run attaches them to the report.

/** Fonts loaded and every picture decoded, so that the shot shows the page finished. */
async function drawn(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  const shot = await page.screenshot();
  await testInfo.attach(name, { body: shot, contentType: 'image/png' });
  if (process.env.UPDATE_SCREENSHOTS) {
    await page.screenshot({ path: `docs/screenshots/${name}.png` });
  }
}

test('Home with the banner over its bottom, Settings with none and dark bar icons', async ({
  page,
  phone,
}, testInfo) => {
  // The status bar's clock shows the page's time: 9:30.
  await page.clock.install({ time: TODAY_MORNING });
  seedToday(phone);
  await phone.launch();
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await expectBannerLoaded(phone);
  await drawn(page);
  await shoot(page, testInfo, 'android-home');

  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(phone.bannerLayer).toBeHidden();
  await expect.poll(() => phone.systemBars.icons().statusBar).toBe('dark');
  await phone.idle();
  await drawn(page);
  await shoot(page, testInfo, 'android-settings');
});
