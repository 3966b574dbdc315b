import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readPreferences, seedRawPreferences } from './app';
import { MESSAGES } from './sources';

// Local times: the browser runs in the machine's zone, and so do these dates.
export const TODAY_MORNING = new Date(2026, 11, 19, 9, 30);
export const YESTERDAY_EVENING = new Date(2026, 11, 18, 21, 15);

/** The four preferences exactly as the storage holds them (JSON texts), keys without prefix. */
export type RawPreferences = Record<string, string>;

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

export const message = (page: Page) => page.getByTestId('message');
export const settingsPage = (page: Page) => page.getByTestId('settings-page');

export function seedRaw(page: Page, raw: RawPreferences) {
  return seedRawPreferences(page, raw);
}

/** The app's preferences as the storage holds them, undecoded. */
export function rawPreferences(page: Page): Promise<RawPreferences> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('CapacitorStorage.')) {
        out[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key) ?? '';
      }
    }
    return out;
  });
}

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
 * Lets the app run past its start-up work with nothing left to do: the banner has loaded, after
 * the first frame, and the selection has had a moment to issue a read it should not make.
 */
export async function settle(page: Page) {
  await expect(page.getByTestId('test-ad-creative')).toBeVisible();
  await page.waitForTimeout(300);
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
