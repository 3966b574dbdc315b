/*
 * Checks on the iPhone side the order of consent form, tracking prompt and ad request, and that no
 * ad is requested where consent does not allow one. The shared setup and cases are registered
 * first; each further test sets the phone's answers before launch, since the start acts on them.
 * The dialogs shown are then read from phone.alerts, which keeps its entries across a restart.
 */
import { watchFailures } from '../support/robustness_harness';
import { expectBannerLoaded } from '../phone/app_on_phone';
import {
  ANSWERS_THAT_ALLOW_ADS,
  NO_AD_ALLOWED,
  consentWithoutTheBanner,
  expectNoAdAllowed,
  expectTheRestWorks,
} from '../phone/cases/ad_consent';
import { startWithTodaysMessage } from '../phone/cases/setup';
import { expect, test } from './support/fixtures';
import type { IPhone } from './support/phone';

startWithTodaysMessage(test);
consentWithoutTheBanner(test);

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
  // The list still holds the one prompt of the first start, while the requests go from one to two:
  // the restart asks for an ad but not for permission.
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

  for (const { answer, name } of ANSWERS_THAT_ALLOW_ADS) {
    test(`${name}: the form, then the tracking prompt, then the ad`, async ({ phone }) => {
      phone.consent.formAnswer = answer;
      await phone.launch();
      await expectBannerLoaded(phone);
      expect(phone.alerts).toEqual(['consent form', 'tracking']);
      expect(phone.adNetwork.requests).toHaveLength(1);

      await phone.restart();
      await expectBannerLoaded(phone);
      // Still the same two entries: the answer given before the restart holds, so neither dialog
      // comes back.
      expect(phone.alerts).toEqual(['consent form', 'tracking']);
    });
  }

  // Each form the user saw is one alert; a tool that cannot answer shows none.
  const noAds = [
    ...NO_AD_ALLOWED.map(({ name, arrange, forms }) => ({
      name,
      arrange,
      alerts: forms.map(() => 'consent form'),
    })),
    {
      name: 'the consent tool cannot answer',
      arrange: (phone: IPhone) => (phone.consent.updateFailure = 'Error making request.'),
      alerts: [],
    },
  ];
  for (const { name, arrange, alerts } of noAds) {
    test(`${name}: no ad, no tracking prompt, no error, and the rest works`, async ({
      page,
      phone,
    }) => {
      // Watching begins before launch so that failures during the start count too.
      const failures = watchFailures(page);
      arrange(phone);
      await phone.launch();
      await expectNoAdAllowed(page, phone);
      // The exact match also rules out the tracking prompt: a case with two forms allows two
      // 'consent form' entries and nothing else.
      expect(phone.alerts).toEqual(alerts);
      await expectTheRestWorks(page, phone);
      await failures.expectHealthy();
    });
  }
});
