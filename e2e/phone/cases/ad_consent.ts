// The consent tool's answers on either phone, as the cases both share them: what the slot shows
// when no ad is allowed, that the rest of the app works whatever the tool said, and the answers
// the tool may give.
import type { Page } from '@playwright/test';
import { TODAYS_TEXT, button, message, settingsPage } from '../../support/app';
import type { ConsentFormAnswer } from '../device';
import { expect } from '../fixtures';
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
