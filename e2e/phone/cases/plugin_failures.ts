// A build whose native side lacks a plugin, on either phone: its registration fails, its one
// feature is off, and the rest of the app works.
import type { Page } from '@playwright/test';
import {
  SHARE_TEXT,
  TODAYS_TEXT,
  TODAY_MORNING,
  button,
  collectConsole,
  message,
  settingsPage,
} from '../../support/app';
import { watchFailures } from '../../support/robustness_harness';
import { expectBannerLoaded, seedToday } from '../app_on_phone';
import { expect } from '../fixtures';
import type { PhoneTest } from '../fixtures';
import type { AnyPhone } from '../phone';

/** Opens Settings with the page's button and comes back with the page's Back button. */
export async function visitSettings(page: Page) {
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await button(page, 'Back').click();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(message(page)).toHaveText(TODAYS_TEXT);
}

/** The error a feature whose service is off raises when it is used anyway. */
export const serviceOff = (error: Error) =>
  /is off: its plug-in failed to register/.test(error.message);

export interface PluginFailureCase<P> {
  plugin: string;
  packageName: string;
  /** What the feature being off looks like, and that the rest works. */
  check(page: Page, phone: P): Promise<void>;
  /** Errors the page may report: the feature's own, used while it is off. */
  allowed?: (error: Error) => boolean;
}

/**
 * Without Share: no system sheet, so Share opens the app's own sheet with the invitation and
 * Copy, as a browser without one does; nothing fails.
 */
export const NO_SHARE: PluginFailureCase<AnyPhone> = {
  plugin: 'Share',
  packageName: '@capacitor/share',
  async check(page, phone) {
    await expectBannerLoaded(phone);
    await button(page, 'Share').click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet.locator('.vx-share-sheet__text')).toHaveText(SHARE_TEXT);
    await expect(sheet.getByRole('button', { name: 'Copy' })).toBeFocused();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await visitSettings(page);
    expect(phone.shareSheet.shown).toEqual([]);
  },
};

/** Without Haptics: Share works without its tap, which `played` (the phone's record) shows. */
export function noHaptics<P extends AnyPhone>(
  played: (phone: P) => unknown[],
): PluginFailureCase<P> {
  return {
    plugin: 'Haptics',
    packageName: '@capacitor/haptics',
    async check(page, phone) {
      await expectBannerLoaded(phone);
      await button(page, 'Share').click();
      await phone.shareSheet.waitUntilOpen();
      phone.shareSheet.cancel();
      await visitSettings(page);
      expect(played(phone)).toEqual([]);
    },
  };
}

/** Each case as the test "no <plugin>", with the error the plugin's registration logs. */
export function pluginFailureCases<P extends AnyPhone>(
  test: PhoneTest<P>,
  cases: readonly PluginFailureCase<P>[],
) {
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
}
