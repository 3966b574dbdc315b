import type { Page } from '@playwright/test';
import { TODAYS_TEXT, TODAY_MORNING, button, message, settingsPage } from '../support/app';
import { watchFailures } from '../support/robustness_harness';
import { expectBannerLoaded, seedToday } from '../phone/app_on_phone';
import type { ConsentFormAnswer } from '../phone/device';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';

const slot = (page: Page) => page.locator('[data-ad-slot]');
const privacyChoices = (page: Page) => button(page, 'Privacy choices');

/**
 * The slot has read the consent tool's answer, and it allows no ad: the strip that held the ad's
 * place has given way to nothing, the ad library was never set up and nothing is requested.
 */
async function expectNoAdAllowed(page: Page, phone: Phone): Promise<void> {
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await expect.poll(() => phone.consent.updates.length).toBe(1);
  await expect(slot(page)).toHaveCount(0);
  await phone.idle();
  expect(phone.adNetwork.initializations).toEqual([]);
  expect(phone.adNetwork.requests).toEqual([]);
  expect(phone.banner).toBeNull();
}

/** Message, Share and Settings work whatever the consent tool said. */
async function expectTheRestWorks(page: Page, phone: Phone): Promise<void> {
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

test('outside the regulated regions the ad shows as before, and Settings has no "Privacy choices"', async ({
  page,
  phone,
}) => {
  await phone.launch();
  await expectBannerLoaded(phone);
  expect(phone.consent.updates).toHaveLength(1);
  expect(phone.consent.consentForms).toEqual([]);
  expect(phone.adNetwork.requestConfiguration).toMatchObject({ maxAdContentRating: 'General' });

  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(button(page, 'Privacy policy')).toBeVisible();
  await expect(privacyChoices(page)).toHaveCount(0);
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
    test(`${name}: the form once, then the ad library and the ad; the next start asks no more`, async ({
      phone,
    }) => {
      phone.consent.formAnswer = answer;
      await phone.launch();
      await expectBannerLoaded(phone);
      expect(phone.consent.consentForms).toEqual([answer]);
      // Set up once, after the answer, with its configuration in place before the request.
      expect(phone.adNetwork.initializations).toEqual([{ canRequestAds: true }]);
      expect(phone.adNetwork.requestConfiguration).toMatchObject({ maxAdContentRating: 'General' });
      expect(phone.adNetwork.requests).toHaveLength(1);

      await phone.restart();
      await expectBannerLoaded(phone);
      expect(phone.consent.updates).toHaveLength(2);
      expect(phone.consent.consentForms).toEqual([answer]);
    });
  }

  const noAds: { name: string; arrange: (phone: Phone) => void; forms: ConsentFormAnswer[] }[] = [
    {
      name: 'no form is available',
      arrange: (phone) => (phone.consent.formAvailable = false),
      forms: [],
    },
    {
      name: 'the user leaves the form without an answer',
      arrange: (phone) => (phone.consent.formAnswer = 'leave'),
      forms: ['leave'],
    },
    {
      name: 'the form fails to show',
      arrange: (phone) => (phone.consent.formAnswer = 'error'),
      forms: ['error'],
    },
  ];
  for (const { name, arrange, forms } of noAds) {
    test(`${name}: no ad is requested, no error shows, and the rest works`, async ({
      page,
      phone,
    }) => {
      const failures = watchFailures(page);
      arrange(phone);
      await phone.launch();
      await expectNoAdAllowed(page, phone);
      expect(phone.consent.consentForms).toEqual(forms);
      await expectTheRestWorks(page, phone);
      await failures.expectHealthy();
    });
  }

  test('"Privacy choices" shows below the other rows and opens the privacy options form', async ({
    page,
    phone,
  }) => {
    await phone.launch();
    await expectBannerLoaded(phone);
    await button(page, 'Settings').click();
    await expect(privacyChoices(page)).toBeVisible();
    const rows = await settingsPage(page).getByRole('button').allTextContents();
    expect(rows.slice(-4)).toEqual([
      'Past messages',
      'Daily reminder',
      'Open-source licences',
      'Privacy choices',
    ]);

    await privacyChoices(page).click();
    await expect.poll(() => phone.consent.privacyOptionsForms).toBe(1);
    await expect(settingsPage(page)).toBeVisible();
  });

  test('consent withdrawn in "Privacy choices": the ad goes at once, and back on Home no ad is asked for again', async ({
    page,
    phone,
  }) => {
    const failures = watchFailures(page);
    await phone.launch();
    await expectBannerLoaded(phone);
    await button(page, 'Settings').click();
    await expect(settingsPage(page)).toBeVisible();

    phone.consent.privacyOptionsAnswer = 'withdraw';
    await privacyChoices(page).click();
    await expect.poll(() => phone.consent.privacyOptionsForms).toBe(1);
    // The tool's new answer is read; the banner the plugin holds goes with it.
    await expect.poll(() => phone.consent.updates.length).toBe(2);
    await expect.poll(() => phone.banner).toBeNull();

    await button(page, 'Back').click();
    await expect(message(page)).toHaveText(TODAYS_TEXT);
    await expect(slot(page)).toHaveCount(0);
    await phone.idle();
    expect(phone.banner).toBeNull();
    await expect(phone.bannerLayer).toBeHidden();
    expect(phone.adNetwork.requests).toHaveLength(1);
    await failures.expectHealthy();
  });
});

test('a consent tool that cannot answer: no ad and no error for this start, and the next start asks again', async ({
  page,
  phone,
}, testInfo) => {
  const failures = watchFailures(page);
  phone.consent.regulated = true;
  phone.consent.updateFailure = 'Error making request.';
  await phone.launch();
  await expectNoAdAllowed(page, phone);
  await page.evaluate(() => document.fonts.ready);
  await testInfo.attach('Home with no ads allowed', {
    body: await page.screenshot({ path: testInfo.outputPath('home-no-ads.png') }),
    contentType: 'image/png',
  });
  await expectTheRestWorks(page, phone);
  await expect(privacyChoices(page)).toHaveCount(0);
  await failures.expectHealthy();

  phone.consent.updateFailure = null;
  await phone.restart();
  await expectBannerLoaded(phone);
  expect(phone.consent.updates).toHaveLength(2);
  expect(phone.consent.consentForms).toEqual(['consent']);
  expect(phone.adNetwork.initializations).toEqual([{ canRequestAds: true }]);
});
