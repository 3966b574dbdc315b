// The banner ad on either phone, whatever the order of its ad's arrival and the page changes:
// its native view shows over Home only. The iPhone's plug-in adds the view only once the ad has
// come, so a hide asked for before then finds nothing to hide.
import { TODAYS_TEXT, button, message, settingsPage } from '../../support/app';
import { watchFailures } from '../../support/robustness_harness';
import { expect } from '../fixtures';
import type { PhoneTest } from '../fixtures';
import type { AnyPhone } from '../phone';

export function bannerOnlyOverHome<P extends AnyPhone>(test: PhoneTest<P>) {
  test.describe('an ad that comes late shows over Home only', () => {
    /** Starts the app with the ad network holding the banner's request. */
    async function launchWithTheAdHeld(phone: P) {
      phone.adNetwork.fill = { kind: 'hold' };
      await phone.launch();
      await expect(message(phone.page)).toHaveText(TODAYS_TEXT);
      await expect.poll(() => phone.adNetwork.pending !== null).toBe(true);
    }

    test('it comes while Settings is on top: hidden until Back', async ({ page, phone }) => {
      const failures = watchFailures(page);
      await launchWithTheAdHeld(phone);
      await button(page, 'Settings').click();
      await expect(settingsPage(page)).toBeVisible();
      await phone.idle();

      phone.adNetwork.serve();
      await expect.poll(() => phone.banner?.loaded).toBe(true);
      await expect.poll(() => phone.banner?.visible).toBe(false);
      await expect(phone.bannerLayer).toBeHidden();

      await button(page, 'Back').click();
      await expect(message(page)).toHaveText(TODAYS_TEXT);
      await expect.poll(() => phone.banner?.visible).toBe(true);
      await expect(phone.bannerLayer).toBeVisible();
      expect(phone.adNetwork.requests).toHaveLength(1);
      await failures.expectHealthy();
    });

    test('Settings opened and left before it comes: it shows over Home', async ({
      page,
      phone,
    }) => {
      const failures = watchFailures(page);
      await launchWithTheAdHeld(phone);
      await button(page, 'Settings').click();
      await expect(settingsPage(page)).toBeVisible();
      await phone.idle();
      await button(page, 'Back').click();
      await expect(message(page)).toHaveText(TODAYS_TEXT);
      await phone.idle();

      phone.adNetwork.serve();
      await expect.poll(() => phone.banner?.loaded).toBe(true);
      await expect(phone.bannerLayer).toBeVisible();
      // Opened again once it is there: hidden, and back over Home.
      await button(page, 'Settings').click();
      await expect.poll(() => phone.banner?.visible).toBe(false);
      await button(page, 'Back').click();
      await expect.poll(() => phone.banner?.visible).toBe(true);
      await expect(phone.bannerLayer).toBeVisible();
      await failures.expectHealthy();
    });
  });
}
