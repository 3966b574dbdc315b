import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  TODAY_MORNING,
  YESTERDAY_EVENING,
  bannerLoaded,
  message,
  readPreferences,
  selectionSettled,
} from './app';
import type { RawPreferences } from './app';
import { MESSAGES } from './sources';

export { rawPreferences, seedRawPreferences as seedRaw } from './app';
export type { RawPreferences } from './app';

/** A choice made this morning: a start today reads nothing. */
export const CHOSEN_TODAY: RawPreferences = {
  vx_firstTimeLoad: 'false',
  vx_activeSorevanText: JSON.stringify('Kept since this morning.'),
  vx_activeSorevanNum: '7',
  vx_activeSorevanSetDate: String(TODAY_MORNING.getTime() - 60_000),
};

/** Yesterday's choice: a start today runs the new-day selection. */
export const CHOSEN_YESTERDAY: RawPreferences = {
  vx_firstTimeLoad: 'false',
  vx_activeSorevanText: JSON.stringify('Kept since yesterday.'),
  vx_activeSorevanNum: '3',
  vx_activeSorevanSetDate: String(YESTERDAY_EVENING.getTime()),
};

/** What a completed selection stores: a message of the collection, its number, a date on `day`. */
export async function expectNewChoice(page: Page, day: Date) {
  const choice = async () => {
    const stored = await readPreferences(page);
    const number = stored['vx_activeSorevanNum'];
    return {
      messageOfItsNumber:
        typeof number === 'number' && MESSAGES.get(number) === stored['vx_activeSorevanText'],
      day: new Date(stored['vx_activeSorevanSetDate'] as number).toDateString(),
      firstTimeLoad: stored['vx_firstTimeLoad'],
    };
  };
  await expect
    .poll(choice)
    .toEqual({ messageOfItsNumber: true, day: day.toDateString(), firstTimeLoad: false });
  const stored = await readPreferences(page);
  await expect(message(page)).toHaveText(String(stored['vx_activeSorevanText']));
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
