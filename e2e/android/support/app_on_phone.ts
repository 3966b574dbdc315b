// The app's state as the phone keeps it, and the waits its tests share.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { TODAY_MORNING, TODAYS_TEXT, YESTERDAY_EVENING, message } from '../../support/app';
import { MESSAGES } from '../../support/sources';
import type { Phone } from './phone';

export const YESTERDAYS_TEXT = 'Kept since yesterday.';

/** What these helpers read of a phone: the iPhone of e2e/ios has the same parts. */
type PhonePreferences = Pick<Phone, 'preferences'>;
interface PhoneBanner {
  readonly banner: { readonly loaded: boolean } | null;
  readonly bannerLayer: Locator;
}

/** A message chosen a minute before `TODAY_MORNING`, in the phone's preferences. */
export function seedToday(phone: PhonePreferences, text = TODAYS_TEXT): void {
  phone.preferences.seed({
    firstTimeLoad: false,
    activeSorevanText: text,
    activeSorevanNum: 5,
    activeSorevanSetDate: TODAY_MORNING.getTime() - 60_000,
  });
}

/** Yesterday evening's message: a start on `TODAY_MORNING` chooses a new one. */
export function seedYesterday(phone: PhonePreferences): void {
  phone.preferences.seed({
    firstTimeLoad: false,
    activeSorevanText: YESTERDAYS_TEXT,
    activeSorevanNum: 3,
    activeSorevanSetDate: YESTERDAY_EVENING.getTime(),
  });
}

/** The stored choice, decoded. */
export function storedChoice(phone: PhonePreferences) {
  const stored = phone.preferences.decoded();
  return {
    text: stored['vx_activeSorevanText'],
    num: stored['vx_activeSorevanNum'],
    date: stored['vx_activeSorevanSetDate'],
    firstTimeLoad: stored['vx_firstTimeLoad'],
  };
}

/** The phone's preferences hold a message of the collection under its number, chosen on `day`. */
export async function expectChoiceOn(phone: PhonePreferences, page: Page, day: Date): Promise<string> {
  const choice = () => {
    const { text, num, date, firstTimeLoad } = storedChoice(phone);
    return {
      messageOfItsNumber: typeof num === 'number' && MESSAGES.get(num) === text,
      day: typeof date === 'number' ? new Date(date).toDateString() : date,
      firstTimeLoad,
    };
  };
  await expect
    .poll(choice)
    .toEqual({ messageOfItsNumber: true, day: day.toDateString(), firstTimeLoad: false });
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
  await expect.poll(() => phone.banner?.loaded ?? false, { message: 'the banner loaded' }).toBe(true);
  await expect(phone.bannerLayer).toBeVisible();
}
