import { TODAYS_TEXT, button, message, settingsPage } from '../support/app';
import { expectBannerLoaded } from '../phone/app_on_phone';
import {
  NO_SHARE,
  noHaptics,
  pluginFailureCases,
  serviceOff,
  visitSettings,
} from '../phone/cases/plugin_failures';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';

// A build whose native side lacks a plugin (e2e/phone/cases/plugin_failures.ts), as the Android
// phone shows it.

pluginFailureCases<Phone>(test, [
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
  noHaptics((phone) => phone.vibrator.effects),
  NO_SHARE,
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
]);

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
