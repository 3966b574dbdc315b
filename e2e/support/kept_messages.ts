// Keeping messages on Past messages, as the browser and both phones run it: the days the tests
// seed, what the page shows of them, and the one scenario all three run.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { TODAYS_TEXT, boxOf, button, chosenToday, settingsPage } from './app';
import type { RawPreferences } from './app';
import {
  encodeState,
  KEPT_MESSAGES_KEY,
  PAST_MESSAGES_KEY,
  pastMessagesOf,
  pastMessagesText,
} from './stored_state';
import type { PastDay } from './stored_state';

/** Today's entry and two days before it, as the list holds them on `TODAY_MORNING`. */
export const TODAY: PastDay = { day: '2026-12-19', number: 5, text: TODAYS_TEXT };
export const DEC_18: PastDay = { day: '2026-12-18', number: 12, text: 'Be still, and know.' };
export const DEC_17: PastDay = { day: '2026-12-17', number: 40, text: 'Walk gently and rest.' };

/** Today's message chosen this morning, the list of three days, and `kept` (none by default). */
export function withThreeDays(kept: PastDay[] | null = null): RawPreferences {
  return {
    ...encodeState(chosenToday()),
    [PAST_MESSAGES_KEY]: pastMessagesText([TODAY, DEC_18, DEC_17]),
    ...(kept === null ? {} : { [KEPT_MESSAGES_KEY]: pastMessagesText(kept) }),
  };
}

export const pastMessagesPage = (page: Page) => page.getByTestId('past-messages-page');
export const entries = (page: Page) => pastMessagesPage(page).getByRole('listitem');
/** The entry whose message is `text`. */
export const entryOf = (page: Page, text: string) =>
  entries(page).filter({ has: page.getByText(text, { exact: true }) });
export const keepOf = (entry: Locator) => entry.getByRole('button', { name: 'Keep' });
export const keptOnly = (page: Page) => button(page, 'Kept only');
export const KEPT_EMPTY_TEXT = 'Messages you keep appear here.';

/** The days the storage `raw` holds as kept, newest first; none before anything was kept. */
export function keptDays(raw: RawPreferences): string[] {
  const text = raw[KEPT_MESSAGES_KEY];
  return text === undefined ? [] : pastMessagesOf(text).map((entry) => entry.day);
}

export async function openFromSettings(page: Page) {
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await button(page, 'Past messages').click();
  await expect(pastMessagesPage(page)).toBeVisible();
}

/** Each entry's Keep state, top to bottom, as `aria-pressed` says it. */
export const keepStates = (page: Page) =>
  entries(page)
    .getByRole('button', { name: 'Keep' })
    .evaluateAll((buttons) => buttons.map((each) => each.getAttribute('aria-pressed')));

/** The toggles take a tap on at least 48 × 48 of their own. */
async function expectTargetsOf48(page: Page) {
  for (const toggle of [keptOnly(page), keepOf(entries(page).first())]) {
    const box = await boxOf(toggle);
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  }
}

/**
 * With the three days seeded and nothing kept, on the Home page: keeps yesterday's entry
 * (`beforeKeep` runs before the tap, `tapped` once it is stored), starts the app again
 * (`restart`, which ends on the Home page), shows only the kept entries, unkeeps the entry there
 * and turns "Kept only" off. `stored` reads the preferences.
 */
export async function keepRestartKeptOnlyUnkeep(
  page: Page,
  {
    restart,
    stored,
    beforeKeep,
    tapped,
  }: {
    restart: () => Promise<void>;
    stored: () => Promise<RawPreferences> | RawPreferences;
    beforeKeep?: () => void;
    tapped?: () => Promise<void> | void;
  },
) {
  await openFromSettings(page);
  await expect(entries(page)).toHaveCount(3);
  // Read in order: "Kept only" at the top, then each entry's Keep before its Share buttons.
  await expect(keptOnly(page)).toHaveAttribute('aria-pressed', 'false');
  const buttons = entries(page).first().getByRole('button');
  await expect(buttons).toHaveCount(3);
  for (const [index, name] of ['Keep', 'Share', 'Share picture'].entries()) {
    await expect(buttons.nth(index)).toHaveAccessibleName(name);
  }
  expect(await keepStates(page)).toEqual(['false', 'false', 'false']);
  await expectTargetsOf48(page);

  beforeKeep?.();
  await keepOf(entryOf(page, DEC_18.text)).click();
  await expect(keepOf(entryOf(page, DEC_18.text))).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => keptDays(await stored())).toEqual([DEC_18.day]);
  await tapped?.();

  await restart();
  await openFromSettings(page);
  await expect(entries(page)).toHaveCount(3);
  expect(await keepStates(page)).toEqual(['false', 'true', 'false']);

  await keptOnly(page).click();
  await expect(keptOnly(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(entries(page).locator('p')).toHaveText([DEC_18.text]);

  await keepOf(entries(page).first()).click();
  await expect(entries(page)).toHaveCount(0);
  await expect(pastMessagesPage(page).getByText(KEPT_EMPTY_TEXT)).toBeVisible();
  // The toggle stays, with the focus, to turn it off.
  await expect(keptOnly(page)).toBeFocused();
  await expect.poll(async () => keptDays(await stored())).toEqual([]);
  await keptOnly(page).click();
  await expect(keptOnly(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(entries(page)).toHaveCount(3);
  expect(await keepStates(page)).toEqual(['false', 'false', 'false']);
}
