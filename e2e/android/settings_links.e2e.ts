/*
 * Taps the links of Settings and checks what reaches the phone: the exact URL asked for and the
 * app that takes it. Every test starts on Settings with today's message already stored. The phone
 * keeps two lists, the URLs requested and the URLs an app was started for. The table of cases
 * reads the second, and the test without a mail app needs both to tell a refused link from one
 * never sent.
 */
import type { Page } from '@playwright/test';
import { TODAY_MORNING, button, settingsPage } from '../support/app';
import { watchFailures } from '../support/robustness_harness';
import { launchIntoSettings, seedToday } from '../phone/app_on_phone';
import { expect, test } from './support/fixtures';

/**
 * Compared as a whole string, so a draft that arrives decoded or encoded twice does not match.
 */
const MAIL_DRAFT =
  'mailto:hello@example.org?subject=Message%20from%20Tolmira%20App%20User' +
  '&body=Hello%2C%20please%20add%20your%20message%20here';

// The clock comes before the launch: the seeded choice dates from a minute before `TODAY_MORNING`
// and counts as today's only by that clock.
test.beforeEach(async ({ page, phone }) => {
  await page.clock.install({ time: TODAY_MORNING });
  seedToday(phone);
  await launchIntoSettings(page, phone);
});

test.describe('each link of Settings goes to the app that views it', () => {
  const cases: { name: string; tap: (page: Page) => Promise<void>; url: string; app: string }[] =
    [
      {
        name: 'Contact us: a mail draft',
        tap: (page) => button(page, 'Contact us').click(),
        url: MAIL_DRAFT,
        app: 'org.example.mail',
      },
      {
        name: 'the Donate row',
        // A click lands on an element's centre by default. This one is set near the top left
        // corner, since the row's arrow is a button with a case of its own.
        tap: (page) =>
          page
            .getByRole('button', { name: /^Donate Your donations/ })
            .click({ position: { x: 20, y: 20 } }),
        url: 'https://example.org/donate',
        app: 'org.example.browser',
      },
      {
        name: "the Donate row's arrow",
        tap: (page) => button(page, 'Open the donation page').click(),
        url: 'https://example.org/donate',
        app: 'org.example.browser',
      },
      {
        name: 'Privacy policy',
        tap: (page) => button(page, 'Privacy policy').click(),
        url: 'https://example.org/privacy-policy/',
        app: 'org.example.browser',
      },
    ];
  for (const { name, tap, url, app } of cases) {
    test(name, async ({ page, phone }) => {
      await tap(page);
      await expect.poll(() => phone.apps.viewed).toEqual([{ url, packageName: app }]);
      // The other app is in front; coming back finds Settings as it was.
      expect(phone.activity?.state).toBe('stopped');
      await phone.bringToForeground();
      await expect(settingsPage(page)).toBeVisible();
    });
  }
});

test('with no mail app on the phone, Contact us does nothing and fails nothing', async ({
  page,
  phone,
}) => {
  const failures = watchFailures(page);
  // With this entry gone `resolve` finds no app for `mailto:`, as the browser's entry takes only
  // http and https.
  phone.apps.apps = phone.apps.apps.filter((app) => app.packageName !== 'org.example.mail');
  await button(page, 'Contact us').click();
  await expect.poll(() => phone.apps.requested).toEqual([MAIL_DRAFT]);
  // An empty `viewed` proves something only once the phone has finished with the request.
  await phone.idle();
  expect(phone.apps.viewed).toEqual([]);
  expect(phone.activity?.state).toBe('resumed');
  await expect(settingsPage(page)).toBeVisible();
  await failures.expectHealthy();
});
