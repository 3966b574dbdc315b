import type { Page } from '@playwright/test';
import { TODAYS_TEXT, TODAY_MORNING, button, collectConsole, message, settingsPage } from '../support/app';
import { watchFailures } from '../support/robustness_harness';
import { expectBannerLoaded, seedToday } from '../phone/app_on_phone';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';

// A build whose native side lacks a plugin: its registration fails, its one feature is off, and
// the rest of the app works.

/** Opens Settings with the page's button and comes back with the page's Back button. */
async function visitSettings(page: Page) {
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await button(page, 'Back').click();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(message(page)).toHaveText(TODAYS_TEXT);
}

/** The error a feature whose service is off raises when it is used anyway. */
const serviceOff = (error: Error) => /is off: its plug-in failed to register/.test(error.message);

const cases: {
  plugin: string;
  packageName: string;
  /** What the feature being off looks like, and that the rest works. */
  check(page: Page, phone: Phone): Promise<void>;
  /** Errors the page may report: the feature's own, used while it is off. */
  allowed?: (error: Error) => boolean;
}[] = [
  {
    plugin: 'AdMob',
    packageName: '@capacitor-community/admob',
    async check(page, phone) {
      // No ad network: the slot takes no room, from the app's first frame on.
      await expect(message(page)).toBeVisible();
      await expect(page.locator('[data-ad-slot]')).toHaveCount(0);
      await visitSettings(page);
      await expect(page.locator('[data-ad-slot]')).toHaveCount(0);
      expect(phone.banner).toBeNull();
    },
  },
  {
    plugin: 'App',
    packageName: '@capacitor/app',
    async check(page, phone) {
      await expectBannerLoaded(phone);
      await visitSettings(page);
      // Nobody handles the back button: the system sends the app to the background as it is.
      await button(page, 'Settings').click();
      await phone.pressBack();
      expect(phone.activity?.state).toBe('stopped');
      await phone.bringToForeground();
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
      expect(phone.vibrator.effects).toEqual([]);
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
    plugin: 'AppLauncher',
    packageName: '@capacitor/app-launcher',
    allowed: serviceOff,
    async check(page, phone) {
      await expectBannerLoaded(phone);
      await button(page, 'Settings').click();
      await button(page, 'Contact us').click();
      await button(page, 'Back').click();
      await expect(message(page)).toHaveText(TODAYS_TEXT);
      expect(phone.apps.requested).toEqual([]);
    },
  },
  {
    plugin: 'Filesystem',
    packageName: '@capacitor/filesystem',
    async check(page, phone) {
      await expectBannerLoaded(phone);
      await visitSettings(page);
    },
  },
  {
    plugin: 'SystemBars',
    packageName: '@capacitor/core',
    async check(page, phone) {
      await expectBannerLoaded(phone);
      await visitSettings(page);
      // Nothing sets the bars: they keep the window's own style.
      expect(phone.systemBars.styles).toEqual([]);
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

test('without preferences the app cannot start, and says which part is missing', async ({
  page,
  phone,
}) => {
  phone.buildWithout('Preferences');
  await phone.launch();
  await expect(page.getByRole('alert')).toHaveText(
    'Tolmira Sorevan could not start' +
      'A part of the app, its preferences store, could not be set up on this device ' +
      '(the native Preferences plugin is not in this build of the app). ' +
      'Please update the app, or install it again.',
  );
});
