/*
 * Plays the consent flow through on a simulated phone whose consent tool and ad network keep
 * records of what the app asked of them. A test sets how the tool will behave, starts the app, and
 * then compares those records with what the page shows. The records run on over a restart, so
 * counts taken after a second start include the first. Cases shared with the other phone tests are
 * registered here as well, next to the ones written out below.
 */
import type { Page } from '@playwright/test';
import { TODAYS_TEXT, button, message, settingsPage } from '../support/app';
import { watchFailures } from '../support/robustness_harness';
import { expectBannerLoaded, launchIntoSettings } from '../phone/app_on_phone';
import {
  ANSWERS_THAT_ALLOW_ADS,
  NO_AD_ALLOWED,
  consentWithoutTheBanner,
  expectNoAdAllowed as expectNoAdRequested,
  expectTheRestWorks,
  slot,
} from '../phone/cases/ad_consent';
import { startWithTodaysMessage } from '../phone/cases/setup';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';

const privacyChoices = (page: Page) => button(page, 'Privacy choices');

/** No ad is allowed (e2e/phone/cases/ad_consent.ts), and the ad library was never set up. */
async function expectNoAdAllowed(page: Page, phone: Phone): Promise<void> {
  await expectNoAdRequested(page, phone);
  // A set-up that led to no request would still leave an entry here, so this asks for more than
  // the shared check of the same name.
  expect(phone.adNetwork.initializations).toEqual([]);
}

// Both calls are given this file's `test`, so what they register runs with the Android fixtures.
startWithTodaysMessage(test);
consentWithoutTheBanner(test);

test('outside the regulated regions the ad shows as before, and Settings has no "Privacy choices"', async ({
  page,
  phone,
}) => {
  await phone.launch();
  await expectBannerLoaded(phone);
  expect(phone.consent.updates).toHaveLength(1);
  // The tool was asked once, as the line above shows, but outside the regulated regions it has no
  // form to put up.
  expect(phone.consent.consentForms).toEqual([]);
  expect(phone.adNetwork.requestConfiguration).toMatchObject({ maxAdContentRating: 'General' });

  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(button(page, 'Privacy policy')).toBeVisible();
  // A count of zero would also hold on a page not yet drawn, so the rows are awaited first,
  // through "Privacy policy".
  await expect(privacyChoices(page)).toHaveCount(0);
});

test.describe('where consent is required', () => {
  test.beforeEach(({ phone }) => {
    // Set before each test launches the app, because the consent tool is asked during the start.
    phone.consent.regulated = true;
  });

  for (const { answer, name } of ANSWERS_THAT_ALLOW_ADS) {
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
      // Each start asks the tool again, which makes two updates, while the list of forms still
      // holds the one from the first start.
      expect(phone.consent.updates).toHaveLength(2);
      expect(phone.consent.consentForms).toEqual([answer]);
    });
  }

  for (const { name, arrange, forms } of NO_AD_ALLOWED) {
    test(`${name}: no ad is requested, no error shows, and the rest works`, async ({
      page,
      phone,
    }) => {
      // Watching begins before the launch, so that errors during start-up count too.
      const failures = watchFailures(page);
      arrange(phone);
      await phone.launch();
      await expectNoAdAllowed(page, phone);
      // The forms differ by case, so each case brings the list it expects.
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
    // Only the last four rows are fixed here; rows added above them do not break the test.
    expect(rows.slice(-4)).toEqual([
      'Past messages',
      'Daily reminder',
      'Open-source licences',
      'Privacy choices',
    ]);

    await privacyChoices(page).click();
    // The click can return before the app has opened the form, so the count is polled.
    await expect.poll(() => phone.consent.privacyOptionsForms).toBe(1);
    await expect(settingsPage(page)).toBeVisible();
  });

  test('consent withdrawn in "Privacy choices": the ad goes at once, and back on Home no ad is asked for again', async ({
    page,
    phone,
  }) => {
    const failures = watchFailures(page);
    await launchIntoSettings(page, phone);

    // Set only after the launch, so that the first start still gets its ad: the one request
    // counted at the end.
    phone.consent.privacyOptionsAnswer = 'withdraw';
    await privacyChoices(page).click();
    await expect.poll(() => phone.consent.privacyOptionsForms).toBe(1);
    // The tool's new answer is read; the banner the plugin holds goes with it.
    await expect.poll(() => phone.consent.updates.length).toBe(2);
    await expect.poll(() => phone.banner).toBeNull();

    await button(page, 'Back').click();
    await expect(message(page)).toHaveText(TODAYS_TEXT);
    await expect(slot(page)).toHaveCount(0);
    // What follows checks that something did not happen, so a late request is first given the time
    // to show up.
    await phone.idle();
    expect(phone.banner).toBeNull();
    await expect(phone.bannerLayer).toBeHidden();
    // This one request dates from the launch; asking again on the return to Home would make it
    // two.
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
  // Without this wait the screenshot could show the texts in fallback fonts.
  await page.evaluate(() => document.fonts.ready);
  await testInfo.attach('Home with no ads allowed', {
    body: await page.screenshot({ path: testInfo.outputPath('home-no-ads.png') }),
    contentType: 'image/png',
  });
  await expectTheRestWorks(page, phone);
  await expect(privacyChoices(page)).toHaveCount(0);
  await failures.expectHealthy();

  // The failure is lifted before the restart, so that the second start gets an answer.
  phone.consent.updateFailure = null;
  await phone.restart();
  await expectBannerLoaded(phone);
  // The failed update counts as well, so there is one for each start. The single set-up belongs to
  // the second start, since the first was checked to have none.
  expect(phone.consent.updates).toHaveLength(2);
  expect(phone.consent.consentForms).toEqual(['consent']);
  expect(phone.adNetwork.initializations).toEqual([{ canRequestAds: true }]);
});
