import type { Page } from '@playwright/test';
import { TODAYS_TEXT, TODAY_MORNING, button, collectConsole, message, settingsPage } from '../support/app';
import { watchFailures } from '../support/robustness_harness';
import { expectBannerLoaded, seedToday } from '../phone/app_on_phone';
import { expect, test } from './support/fixtures';
import type { IPhone } from './support/phone';

// A build whose native side lacks a plug-in: its registration fails, its one feature is off, and
// the rest of the app works.

async function visitSettings(page: Page) {
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await button(page, 'Back').click();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(message(page)).toHaveText(TODAYS_TEXT);
}

const serviceOff = (error: Error) => /is off: its plug-in failed to register/.test(error.message);

const cases: {
  plugin: string;
  packageName: string;
  check(page: Page, phone: IPhone): Promise<void>;
  allowed?: (error: Error) => boolean;
}[] = [
  {
    plugin: 'AdMob',
    packageName: '@capacitor-community/admob',
    async check(page, phone) {
      // No ad network: the slot takes no room.
      await expect(message(page)).toBeVisible();
      await expect(page.locator('[data-ad-slot]')).toHaveCount(0);
      await visitSettings(page);
      expect(phone.banner).toBeNull();
      expect(phone.alerts).toEqual([]);
    },
  },
  {
    plugin: 'App',
    packageName: '@capacitor/app',
    async check(page, phone) {
      await expectBannerLoaded(phone);
      await visitSettings(page);
      // No lifecycle service: no edge swipe either; the page's Back still works.
      await button(page, 'Settings').click();
      await phone.swipeFromLeftEdge();
      await expect(settingsPage(page)).toBeVisible();
    },
  },
  {
    plugin: 'Haptics',
    packageName: '@capacitor/haptics',
    async check(page, phone) {
      await expectBannerLoaded(phone);
      await button(page, 'Share').click();
      await phone.shareSheet.waitUntilOpen();
      phone.shareSheet.cancel();
      await visitSettings(page);
      expect(phone.taptic.feedback).toEqual([]);
    },
  },
  {
    plugin: 'Share',
    packageName: '@capacitor/share',
    allowed: serviceOff,
    async check(page, phone) {
      await expectBannerLoaded(phone);
      await button(page, 'Share').click();
      await visitSettings(page);
      expect(phone.shareSheet.shown).toEqual([]);
    },
  },
  {
    plugin: 'LocalNotifications',
    packageName: '@capacitor/local-notifications',
    async check(page, phone) {
      await expectBannerLoaded(phone);
      await button(page, 'Settings').click();
      await expect(button(page, 'Past messages')).toBeVisible();
      await expect(button(page, 'Daily reminder')).toHaveCount(0);
    },
  },
];

test.describe('a plug-in whose registration fails leaves its one feature off', () => {
  for (const { plugin, packageName, check, allowed } of cases) {
    test(`no ${plugin}`, async ({ page, phone }) => {
      const failures = watchFailures(page);
      const lines = collectConsole(page);
      await page.clock.install({ time: TODAY_MORNING });
      seedToday(phone);
      phone.buildWithout(plugin);
      await phone.launch();
      await expect(message(page)).toHaveText(TODAYS_TEXT);
      await check(page, phone);
      await failures.expectHealthy(allowed);
      expect(lines.filter((line) => line.includes('threw an error'))).toEqual([
        `\`${packageName}\` threw an error: Error: the native ${plugin} plugin is not in this ` +
          'build of the app. The app may not function as expected until you remove this plugin ' +
          'from package.json',
      ]);
    });
  }
});
