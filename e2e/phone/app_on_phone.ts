// The app's state as the phone keeps it, and the waits its tests share.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  CHOSEN_YESTERDAY_EVENING,
  TODAYS_TEXT,
  YESTERDAYS_TEXT,
  button,
  chosenToday,
  message,
  settingsPage,
} from '../support/app';
import { MESSAGES } from '../support/sources';
import { choiceMadeOn, choiceOf, choiceSummary } from '../support/stored_state';
import type { SharedPreferencesStore } from './device';

export { YESTERDAYS_TEXT };

/** What these helpers read of a phone: either phone has these parts. */
interface PhonePreferences {
  readonly preferences: SharedPreferencesStore;
}
interface PhoneBanner {
  readonly banner: { readonly loaded: boolean } | null;
  readonly bannerLayer: Locator;
}

/** A message chosen a minute before `TODAY_MORNING`, in the phone's preferences. */
export function seedToday(phone: PhonePreferences, text = TODAYS_TEXT): void {
  phone.preferences.seed(chosenToday(text));
}

/** Yesterday evening's message: a start on `TODAY_MORNING` chooses a new one. */
export function seedYesterday(phone: PhonePreferences): void {
  phone.preferences.seed(CHOSEN_YESTERDAY_EVENING);
}

/** The stored choice, decoded. */
export function storedChoice(phone: PhonePreferences) {
  return choiceOf(phone.preferences.decoded());
}

/** The phone's preferences hold a message of the collection under its number, chosen on `day`. */
export async function expectChoiceOn(
  phone: PhonePreferences,
  page: Page,
  day: Date,
): Promise<string> {
  await expect
    .poll(() => choiceSummary(phone.preferences.decoded(), MESSAGES))
    .toEqual(choiceMadeOn(day));
  const text = String(storedChoice(phone).text);
  await expect(message(page)).toHaveText(text);
  return text;
}

/**
 * The Home page's start-up work is over: its daily selection has ended (kept the stored choice,
 * stored a new one, or failed) with every write done, and the banner's native view has its ad.
 */
export async function expectSettled(page: Page, phone: PhoneBanner): Promise<void> {
  await expect(page.locator('[data-daily-selection="settled"]')).toBeAttached();
  await expectBannerLoaded(phone);
}

/** The banner's native view has its ad. */
export async function expectBannerLoaded(phone: PhoneBanner): Promise<void> {
  await expect
    .poll(() => phone.banner?.loaded ?? false, { message: 'the banner loaded' })
    .toBe(true);
  await expect(phone.bannerLayer).toBeVisible();
}

/** Starts the app, waits for its banner and opens Settings with the page's button. */
export async function launchIntoSettings(
  page: Page,
  phone: PhoneBanner & { launch(): Promise<void> },
): Promise<void> {
  await phone.launch();
  await expectBannerLoaded(phone);
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
}
