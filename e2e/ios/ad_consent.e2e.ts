import type { Page } from '@playwright/test';
import { TODAYS_TEXT, TODAY_MORNING, button, message, settingsPage } from '../support/app';
import { watchFailures } from '../support/robustness_harness';
import type { ConsentFormAnswer } from '../phone/device';
import { expectBannerLoaded, seedToday } from '../phone/app_on_phone';
import { expect, test } from './support/fixtures';
import type { IPhone } from './support/phone';

const slot = (page: Page) => page.locator('[data-ad-slot]');

/**
 * The slot has read the consent tool's answer, and it allows no ad: the strip has given way to
 * nothing and nothing is requested.
 */
async function expectNoAdAllowed(page: Page, phone: IPhone): Promise<void> {
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await expect.poll(() => phone.consent.updates.length).toBe(1);
  await expect(slot(page)).toHaveCount(0);
  await phone.idle();
  expect(phone.adNetwork.requests).toEqual([]);
  expect(phone.banner).toBeNull();
}

async function expectTheRestWorks(page: Page, phone: IPhone): Promise<void> {
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await button(page, 'Share').click();
  await phone.shareSheet.waitUntilOpen();
  phone.shareSheet.cancel();
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
}

test.beforeEach(async ({ page, phone }) => {
  await page.clock.install({ time: TODAY_MORNING });
  seedToday(phone);
});

test('outside the regulated regions: the tracking prompt once, then the ad; never again', async ({
  phone,
}) => {
  await phone.launch();
  await expectBannerLoaded(phone);
  expect(phone.alerts).toEqual(['tracking']);
  // The iOS app's own unit: in a test build Google's test unit for adaptive banners on iOS.
  expect(phone.adNetwork.requests[0]?.adUnitId).toBe('ca-app-pub-3940256099942544/2435281174');
  expect(phone.adNetwork.requestConfiguration).toMatchObject({ maxAdContentRating: 'General' });

  await phone.restart();
  await expectBannerLoaded(phone);
  expect(phone.alerts).toEqual(['tracking']);
  expect(phone.adNetwork.requests).toHaveLength(2);
});

test('tracking refused: the ads the consent tool allows still show', async ({ phone }) => {
  phone.tracking.answer = 'deny';
  await phone.launch();
  await expectBannerLoaded(phone);
  expect(phone.tracking.prompts).toEqual(['deny']);
  expect(phone.adNetwork.requests).toHaveLength(1);
});

test.describe('where consent is required', () => {
  test.beforeEach(({ phone }) => {
    phone.consent.regulated = true;
  });

  const answered: { answer: ConsentFormAnswer; name: string }[] = [
    { answer: 'consent', name: 'the user consents' },
    { answer: 'refuse-limited', name: 'the user refuses, and limited ads are allowed' },
  ];
  for (const { answer, name } of answered) {
    test(`${name}: the form, then the tracking prompt, then the ad`, async ({ phone }) => {
      phone.consent.formAnswer = answer;
      await phone.launch();
      await expectBannerLoaded(phone);
      expect(phone.alerts).toEqual(['consent form', 'tracking']);
      expect(phone.adNetwork.requests).toHaveLength(1);

      await phone.restart();
      await expectBannerLoaded(phone);
      expect(phone.alerts).toEqual(['consent form', 'tracking']);
    });
  }

  const noAds: { name: string; arrange: (phone: IPhone) => void; alerts: string[] }[] = [
    {
      name: 'no form is available',
      arrange: (phone) => (phone.consent.formAvailable = false),
      alerts: [],
    },
    {
      name: 'the user leaves the form without an answer',
      arrange: (phone) => (phone.consent.formAnswer = 'leave'),
      alerts: ['consent form'],
    },
    {
      name: 'the form fails to show',
      arrange: (phone) => (phone.consent.formAnswer = 'error'),
      alerts: ['consent form'],
    },
    {
      name: 'the consent tool cannot answer',
      arrange: (phone) => (phone.consent.updateFailure = 'Error making request.'),
      alerts: [],
    },
  ];
  for (const { name, arrange, alerts } of noAds) {
    test(`${name}: no ad, no tracking prompt, no error, and the rest works`, async ({
      page,
      phone,
    }) => {
      const failures = watchFailures(page);
      arrange(phone);
      await phone.launch();
      await expectNoAdAllowed(page, phone);
      expect(phone.alerts).toEqual(alerts);
      await expectTheRestWorks(page, phone);
      await failures.expectHealthy();
    });
  }
});
