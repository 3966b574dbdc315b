import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  decodeState,
  encodeState,
  STORAGE_PREFIX,
  storageEntries,
  storageKey,
  storageTexts,
} from './stored_state';
import type { RawPreferences, StoredState } from './stored_state';

// Local times: the browser runs in the machine's zone, and so do these dates.
export const TODAY_MORNING = new Date(2026, 11, 19, 9, 30);
export const YESTERDAY_EVENING = new Date(2026, 11, 18, 21, 15);

/** The text `seedToday` stores unless told otherwise. */
export const TODAYS_TEXT = 'Peace be with you today.';

/** A message chosen a minute before `TODAY_MORNING`: a start on that day reads nothing. */
export const chosenToday = (text = TODAYS_TEXT): StoredState => ({
  firstTimeLoad: false,
  activeSorevanText: text,
  activeSorevanNum: 5,
  activeSorevanSetDate: TODAY_MORNING.getTime() - 60_000,
});

export const YESTERDAYS_TEXT = 'Kept since yesterday.';

/** Yesterday evening's message: a start on `TODAY_MORNING` chooses a new one. */
export const CHOSEN_YESTERDAY_EVENING: StoredState = {
  firstTimeLoad: false,
  activeSorevanText: YESTERDAYS_TEXT,
  activeSorevanNum: 3,
  activeSorevanSetDate: YESTERDAY_EVENING.getTime(),
};

/** What the Home page's Share button shares, with the tests' settings' link. */
export const SHARE_TEXT =
  "I love receiving Tolmira's blessings and messages using this app. Try it too! https://example.org/tolmira";

export const message = (page: Page) => page.getByTestId('message');
export const settingsPage = (page: Page) => page.getByTestId('settings-page');
export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

/**
 * The page stack as the document holds it, bottom to top: each page's route, whether it is
 * covered (hidden from assistive technology), and the text of the focused element when it is a
 * heading on that page.
 */
export function pageStack(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#root > .vx-page')).map((element) => {
      const active = document.activeElement;
      const focusedHeading =
        active instanceof HTMLHeadingElement && element.contains(active)
          ? active.textContent
          : null;
      return {
        route: element.dataset['route'] ?? null,
        covered: element.getAttribute('aria-hidden') === 'true',
        focusedHeading,
      };
    }),
  );
}

/** The page stack's routes and whether each is covered, bottom to top, leaving focus aside. */
export async function coveredRoutes(page: Page) {
  return (await pageStack(page)).map(({ route, covered }) => ({ route, covered }));
}

/** The stack with Home alone, shown. */
export const HOME_ALONE = [{ route: '_initialize', covered: false }];

/** The stack after one push of Settings over Home at the start: Home beneath, focus on top. */
export const SETTINGS_OVER_HOME = [
  { route: '_initialize', covered: true, focusedHeading: null },
  { route: 'Settings', covered: false, focusedHeading: 'Settings' },
];

/** The stack after a page opened from Settings: Home and Settings beneath, focus on its heading. */
export const pageOverSettings = (route: string, heading: string) => [
  { route: '_initialize', covered: true, focusedHeading: null },
  { route: 'Settings', covered: true, focusedHeading: null },
  { route, covered: false, focusedHeading: heading },
];

/**
 * Waits until the Home page's daily selection has ended and every write it made is on the
 * storage: its root says so in `data-daily-selection`. It turns "running" the moment a selection
 * starts, so a check made after it sees every read and write that selection made.
 */
export async function selectionSettled(page: Page) {
  await expect(page.locator('.home-page[data-daily-selection]')).toHaveAttribute(
    'data-daily-selection',
    'settled',
  );
}

/** Waits until the banner shows its test ad, the last of the Home page's start-up work. */
export async function bannerLoaded(page: Page) {
  await expect(page.getByTestId('test-ad-creative')).toBeVisible();
}

/**
 * Stops the page's clock at `time`, wherever it stands: in the documents loaded from then on, no
 * timer fires until the test moves the clock on (`runFor`, `fastForward`, `resume`), and the time
 * runs on from `time` when it does. The time is fixed first because a running clock may be past
 * `time` already, and `pauseAt` cannot go back; a fixed clock stays where it is set, so the pause
 * never lies in its past. Call it before loading the document the test looks at: in the one
 * already loaded, the time stays fixed.
 */
export async function stopClockAt(page: Page, time: Date) {
  await page.clock.setFixedTime(time);
  await page.clock.pauseAt(time);
}

/** Preference keys as the web storage holds them ("CapacitorStorage." + key), values as JSON text. */
export { storageKey };

/** The preferences exactly as the storage holds them (JSON texts), keys without prefix. */
export type { RawPreferences, StoredState };

/** Seeds typed preferences before the app's first script runs, once per browser tab. */
export function seedPreferences(page: Page, state: StoredState) {
  return seedRawPreferences(page, encodeState(state));
}

/** Seeds a message chosen a minute before `TODAY_MORNING`: a start on that day reads nothing. */
export function seedToday(page: Page, text = TODAYS_TEXT) {
  return seedPreferences(page, chosenToday(text));
}

/** Seeds stored texts exactly as given (key without the storage prefix), once per browser tab. */
export async function seedRawPreferences(page: Page, raw: RawPreferences) {
  const entries = storageEntries(raw);
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

/** The app's preferences as the storage holds them, undecoded. */
export function rawPreferences(page: Page): Promise<RawPreferences> {
  return page.evaluate(storageTexts, STORAGE_PREFIX);
}

/** The app's preferences as stored, decoded; a text that is not JSON stays as it is. */
export async function readPreferences(page: Page): Promise<Record<string, unknown>> {
  return decodeState(await rawPreferences(page));
}

/** Collects the console lines the page writes. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The element's box on the page; fails the test when it is not laid out. */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${String(locator)} has no box on the page`);
  return box;
}

/**
 * Replaces `window.open` before the app loads, so that web links are recorded instead of opening
 * a tab. Returns a reader of the addresses opened so far.
 */
export async function recordOpenedPages(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
