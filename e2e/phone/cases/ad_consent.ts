// The consent tool's answers on either phone, as the cases both share them: what the slot shows
// when no ad is allowed, that the rest of the app works whatever the tool said, and the answers
// the tool may give.
import type { Page } from '@playwright/test';
import { AFTER_FRAME_CHUNKS, chunkPattern } from '../../../scripts/lib/app_facts.mjs';
import { TODAYS_TEXT, button, message, settingsPage } from '../../support/app';
import { watchFailures } from '../../support/robustness_harness';
import type { ConsentFormAnswer } from '../device';
import { expect } from '../fixtures';
import type { PhoneTest } from '../fixtures';
import type { AnyPhone } from '../phone';

export const slot = (page: Page) => page.locator('[data-ad-slot]');

/**
 * The slot has read the consent tool's answer, and it allows no ad: the strip that held the ad's
 * place has given way to nothing and nothing is requested.
 */
export async function expectNoAdAllowed(page: Page, phone: AnyPhone): Promise<void> {
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await expect.poll(() => phone.consent.updates.length).toBe(1);
  await expect(slot(page)).toHaveCount(0);
  await phone.idle();
  expect(phone.adNetwork.requests).toEqual([]);
  expect(phone.banner).toBeNull();
}

/** Message, Share and Settings work whatever the consent tool said. */
export async function expectTheRestWorks(page: Page, phone: AnyPhone): Promise<void> {
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await button(page, 'Share').click();
  await phone.shareSheet.waitUntilOpen();
  phone.shareSheet.cancel();
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
}

/** The answers to the consent form that allow ads. */
export const ANSWERS_THAT_ALLOW_ADS: readonly { answer: ConsentFormAnswer; name: string }[] = [
  { answer: 'consent', name: 'the user consents' },
  { answer: 'refuse-limited', name: 'the user refuses, and limited ads are allowed' },
];

/** Where consent is required, the ways to no ad at all, and the forms the user saw on the way. */
export const NO_AD_ALLOWED: readonly {
  name: string;
  arrange: (phone: AnyPhone) => void;
  forms: ConsentFormAnswer[];
}[] = [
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

/**
 * The consent tool is asked and the ad library set up at every start, whether or not the banner
 * gets as far as asking for its ad: here the banner's code, which loads after the first frame,
 * cannot be loaded. Its strip holds its place, no ad is requested, and nothing fails.
 */
export function consentWithoutTheBanner<P extends AnyPhone>(test: PhoneTest<P>) {
  test('the banner’s code failing to load: the strip stays, and the consent is still asked and the ad library set up at start', async ({
    page,
    phone,
  }) => {
    const failures = watchFailures(page);
    await page.route(chunkPattern(AFTER_FRAME_CHUNKS.adBanner), (route) => route.abort());
    await phone.launch();
    await expect(message(page)).toHaveText(TODAYS_TEXT);
    await expect.poll(() => phone.consent.updates.length).toBe(1);
    await expect
      .poll(() => phone.adNetwork.requestConfiguration)
      .toMatchObject({ maxAdContentRating: 'General' });
    await expect(slot(page)).toHaveAttribute('data-testid', 'ad-banner-placeholder');
    await phone.idle();
    expect(phone.adNetwork.requests).toEqual([]);
    expect(phone.banner).toBeNull();
    await expectTheRestWorks(page, phone);
    await failures.expectHealthy();
  });
}
