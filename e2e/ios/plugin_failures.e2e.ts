import { button, message, settingsPage } from '../support/app';
import { expectBannerLoaded } from '../phone/app_on_phone';
import { NO_SHARE, noHaptics, pluginFailureCases, visitSettings } from '../phone/cases/plugin_failures';
import { expect, test } from './support/fixtures';
import type { IPhone } from './support/phone';

// A build whose native side lacks a plug-in (e2e/phone/cases/plugin_failures.ts), as the iPhone
// shows it.

pluginFailureCases<IPhone>(test, [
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
  noHaptics((phone) => phone.taptic.feedback),
  NO_SHARE,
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
]);
