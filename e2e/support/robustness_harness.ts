import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  CHOSEN_YESTERDAY_EVENING,
  TODAY_MORNING,
  bannerLoaded,
  message,
  readPreferences,
  selectionSettled,
} from './app';
import type { RawPreferences } from './app';
import { MESSAGES } from './sources';
import { choiceMadeOn, choiceOf, choiceSummary, encodeState } from './stored_state';

export { rawPreferences, seedRawPreferences as seedRaw } from './app';
export type { RawPreferences } from './app';

/** A choice made this morning: a start today reads nothing. */
export const CHOSEN_TODAY: RawPreferences = encodeState({
  firstTimeLoad: false,
  activeSorevanText: 'Kept since this morning.',
  activeSorevanNum: 7,
  activeSorevanSetDate: TODAY_MORNING.getTime() - 60_000,
});

/** Yesterday's choice: a start today runs the new-day selection. */
export const CHOSEN_YESTERDAY: RawPreferences = encodeState(CHOSEN_YESTERDAY_EVENING);

/** What a completed selection stores: a message of the collection, its number, a date on `day`. */
export async function expectNewChoice(page: Page, day: Date) {
  await expect
    .poll(async () => choiceSummary(await readPreferences(page), MESSAGES))
    .toEqual(choiceMadeOn(day));
  const { text } = choiceOf(await readPreferences(page));
  await expect(message(page)).toHaveText(String(text));
}

/**
 * Waits until the app's start-up work is over: the banner has loaded its ad, and the daily
 * selection has ended with every write it made on the storage. A read or write the start should
 * not make has been made by then.
 */
export async function settle(page: Page) {
  await bannerLoaded(page);
  await selectionSettled(page);
}

/**
 * Watches a page for what a user must never meet: the start-up failure page, script dialogs,
 * and errors nothing caught. A failed store read is the one unhandled rejection the app allows
 * itself; `allowed` tells it apart.
 */
export function watchFailures(page: Page) {
  const pageErrors: Error[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return {
    pageErrors,
    async expectHealthy(allowed: (error: Error) => boolean = () => false) {
      await expect(page.getByText('Tolmira Sorevan could not start')).toHaveCount(0);
      await expect(page.locator('#root')).not.toBeEmpty();
      expect(dialogs).toEqual([]);
      expect(pageErrors.filter((error) => !allowed(error)).map(String)).toEqual([]);
    },
  };
}

/**
 * Fills the site's storage to the last character with another entry of its own. Runs in the
 * page (self-contained, for `evaluate` and init scripts).
 */
export function fillStorageToTheLastCharacter() {
  const fits = (length: number) => {
    try {
      localStorage.setItem('other-data', 'x'.repeat(length));
      return true;
    } catch {
      return false;
    }
  };
  let [low, high] = [0, 1];
  while (fits(high)) [low, high] = [high, high * 2];
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  fits(low);
}
