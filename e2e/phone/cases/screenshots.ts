// The pictures of the README's phone sections, the same on both phones: Home with its banner,
// then Settings with none. `UPDATE_SCREENSHOTS=1` writes them to docs/screenshots/; every run
// attaches them to the report.
import type { Page, TestInfo } from '@playwright/test';
import { TODAYS_TEXT, TODAY_MORNING, button, message, settingsPage } from '../../support/app';
import { drawn } from '../../support/screen_grid';
import { expectBannerLoaded, seedToday } from '../app_on_phone';
import { expect } from '../fixtures';
import type { PhoneTest } from '../fixtures';
import type { AnyPhone } from '../phone';

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  const shot = await page.screenshot();
  await testInfo.attach(name, { body: shot, contentType: 'image/png' });
  if (process.env.UPDATE_SCREENSHOTS) {
    await page.screenshot({ path: `docs/screenshots/${name}.png` });
  }
}

/**
 * The test `title`: Home at 9:30 (the status bar's clock shows the page's time) shot as
 * "<platform>-home", then Settings, once `barsDark` has seen the bars turn dark, as
 * "<platform>-settings".
 */
export function homeAndSettingsShots<P extends AnyPhone>(
  test: PhoneTest<P>,
  platform: string,
  title: string,
  barsDark: (phone: P) => Promise<void>,
) {
  test(title, async ({ page, phone }, testInfo) => {
    await page.clock.install({ time: TODAY_MORNING });
    seedToday(phone);
    await phone.launch();
    await expect(message(page)).toHaveText(TODAYS_TEXT);
    await expectBannerLoaded(phone);
    await drawn(page);
    await shoot(page, testInfo, `${platform}-home`);

    await button(page, 'Settings').click();
    await expect(settingsPage(page)).toBeVisible();
    await expect(phone.bannerLayer).toBeHidden();
    await barsDark(phone);
    await phone.idle();
    await drawn(page);
    await shoot(page, testInfo, `${platform}-settings`);
  });
}
