import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  CHOSEN_YESTERDAY_EVENING,
  TODAY_MORNING,
  YESTERDAYS_TEXT,
  YESTERDAY_EVENING,
  message,
  rawPreferences,
  seedRawPreferences,
} from './support/app';
import {
  DEC_17,
  DEC_18,
  KEPT_EMPTY_TEXT,
  TODAY,
  entries,
  entryOf,
  keepOf,
  keepRestartKeptOnlyUnkeep,
  keepStates,
  keptDays,
  keptOnly,
  openFromSettings,
  pastMessagesPage,
  withThreeDays,
} from './support/kept_messages';
import {
  expectNewChoice,
  fillStorageToTheLastCharacter,
  settle,
  watchFailures,
} from './support/robustness_harness';
import {
  encodeState,
  KEPT_MESSAGES_KEY,
  PAST_MESSAGES_KEY,
  pastMessagesOf,
  pastMessagesText,
} from './support/stored_state';
import type { PastDay } from './support/stored_state';

// Keeping messages on Past messages in the browser; both phones run the same scenario
// (e2e/phone/cases/kept_messages.ts).
test.use({ serviceWorkers: 'block', locale: 'en-US' });

const storedDays = async (page: Page, key: string) => {
  const text = (await rawPreferences(page))[key];
  return text === undefined ? [] : pastMessagesOf(text).map((entry) => entry.day);
};

test('keep an entry, reload, show Kept only, unkeep it', async ({ page }) => {
  const failures = watchFailures(page);
  await page.clock.install({ time: TODAY_MORNING });
  await seedRawPreferences(page, withThreeDays());
  await page.goto('/');
  await expect(message(page)).toHaveText(TODAY.text);
  await keepRestartKeptOnlyUnkeep(page, {
    restart: async () => {
      await page.goto('/');
      await expect(message(page)).toHaveText(TODAY.text);
    },
    stored: () => rawPreferences(page),
  });
  await failures.expectHealthy();
});

test('a new day keeps what was kept, and a kept entry stays when the list drops it a year on', async ({
  page,
}) => {
  // A full year up to yesterday; its oldest day, a year ago today, is kept.
  const year: PastDay[] = Array.from({ length: 365 }, (_, index) => ({
    day: new Date(Date.UTC(2026, 11, 18 - index)).toISOString().slice(0, 10),
    number: (index % 80) + 1,
    text: index === 0 ? YESTERDAYS_TEXT : `The word of day ${index}.`,
  }));
  const oldest = year[364] as PastDay;
  expect(oldest.day).toBe('2025-12-19');
  await page.clock.install({ time: TODAY_MORNING });
  await seedRawPreferences(page, {
    ...encodeState(CHOSEN_YESTERDAY_EVENING),
    [PAST_MESSAGES_KEY]: pastMessagesText(year),
    [KEPT_MESSAGES_KEY]: pastMessagesText([oldest]),
  });
  await page.goto('/');
  await expectNewChoice(page, TODAY_MORNING);
  await settle(page);
  // The day's choice trimmed the list to a year: the kept day dropped off it, and stays kept.
  await expect.poll(() => storedDays(page, PAST_MESSAGES_KEY)).toHaveLength(365);
  expect(await storedDays(page, PAST_MESSAGES_KEY)).not.toContain(oldest.day);
  expect(await storedDays(page, KEPT_MESSAGES_KEY)).toEqual([oldest.day]);

  await openFromSettings(page);
  await expect(entries(page)).toHaveCount(366);
  await expect(entries(page).last().locator('p')).toHaveText(oldest.text);
  await expect(keepOf(entries(page).last())).toHaveAttribute('aria-pressed', 'true');
  await keptOnly(page).click();
  await expect(entries(page).locator('p')).toHaveText([oldest.text]);
});

test('a tab open since yesterday undoes no keep made in another tab', async ({ context }) => {
  await context.clock.install({ time: YESTERDAY_EVENING });
  const yesterdayTab = await context.newPage();
  const failures = [watchFailures(yesterdayTab)];
  await seedRawPreferences(yesterdayTab, {
    ...encodeState(CHOSEN_YESTERDAY_EVENING),
    [PAST_MESSAGES_KEY]: pastMessagesText([{ ...DEC_18, text: YESTERDAYS_TEXT }, DEC_17]),
  });
  await yesterdayTab.goto('/');
  await settle(yesterdayTab);
  await openFromSettings(yesterdayTab);
  await expect(entries(yesterdayTab)).toHaveCount(2);

  // This morning another tab starts, chooses the day's message and keeps yesterday's.
  await context.clock.setSystemTime(TODAY_MORNING);
  const todayTab = await context.newPage();
  failures.push(watchFailures(todayTab));
  await todayTab.goto('/');
  await expectNewChoice(todayTab, TODAY_MORNING);
  await settle(todayTab);
  await openFromSettings(todayTab);
  await expect(entries(todayTab)).toHaveCount(3);
  await keepOf(entryOf(todayTab, YESTERDAYS_TEXT)).click();
  await expect.poll(() => storedDays(todayTab, KEPT_MESSAGES_KEY)).toEqual([DEC_18.day]);

  // The old tab comes back into view, showing yesterday's keep states, and keeps another day.
  await yesterdayTab.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  expect(await keepStates(yesterdayTab)).toEqual(['false', 'false']);
  await keepOf(entryOf(yesterdayTab, DEC_17.text)).click();
  await expect
    .poll(() => storedDays(yesterdayTab, KEPT_MESSAGES_KEY))
    .toEqual([DEC_18.day, DEC_17.day]);
  // Its toggles now show what is stored, the other tab's keep among them.
  await expect.poll(() => keepStates(yesterdayTab)).toEqual(['true', 'true']);
  // Keep on an entry it showed as not kept keeps it: nothing the other tab did is undone.
  await expect(keepOf(entryOf(todayTab, DEC_17.text))).toHaveAttribute('aria-pressed', 'false');
  await keepOf(entryOf(todayTab, DEC_17.text)).click();
  await expect(keepOf(entryOf(todayTab, DEC_17.text))).toHaveAttribute('aria-pressed', 'true');
  expect(await storedDays(todayTab, KEPT_MESSAGES_KEY)).toEqual([DEC_18.day, DEC_17.day]);
  for (const watch of failures) await watch.expectHealthy();
});

test('storage full: the toggle shows what is stored and the page says the change was not saved', async ({
  page,
}) => {
  const failures = watchFailures(page);
  await page.clock.install({ time: TODAY_MORNING });
  await seedRawPreferences(page, withThreeDays([DEC_17]));
  await page.goto('/');
  await settle(page);
  await openFromSettings(page);
  await expect(entries(page)).toHaveCount(3);
  // Another entry of the site fills the storage to the last character.
  await page.evaluate(fillStorageToTheLastCharacter);

  const dec18 = entryOf(page, DEC_18.text);
  await keepOf(dec18).click();
  await expect(dec18.getByRole('alert')).toHaveText('The change could not be saved.');
  await expect(keepOf(dec18)).toHaveAttribute('aria-pressed', 'false');
  expect(await storedDays(page, KEPT_MESSAGES_KEY)).toEqual([DEC_17.day]);

  // With room again, the next tap is stored and the notice goes.
  await page.evaluate(() => localStorage.removeItem('other-data'));
  await keepOf(dec18).click();
  await expect(keepOf(dec18)).toHaveAttribute('aria-pressed', 'true');
  await expect(dec18.getByRole('alert')).toHaveCount(0);
  await expect.poll(() => storedDays(page, KEPT_MESSAGES_KEY)).toEqual([DEC_18.day, DEC_17.day]);
  await failures.expectHealthy();
});

test('old stored data reads as nothing kept, and the page with a kept entry and Kept only is laid out as designed', async ({
  page,
}, testInfo) => {
  await page.clock.install({ time: TODAY_MORNING });
  await seedRawPreferences(page, withThreeDays());
  await page.goto('/past-messages');
  await expect(entries(page)).toHaveCount(3);
  expect(await keepStates(page)).toEqual(['false', 'false', 'false']);
  expect(keptDays(await rawPreferences(page))).toEqual([]);

  await keepOf(entryOf(page, DEC_18.text)).click();
  await expect.poll(async () => keptDays(await rawPreferences(page))).toEqual([DEC_18.day]);
  await page.evaluate(() => document.fonts.ready);
  const shots = [
    ['past messages with a kept entry', 'past-messages-kept'],
    ['past messages, kept only', 'past-messages-kept-only'],
  ] as const;
  for (const [index, [name, file]] of shots.entries()) {
    if (index === 1) {
      await keptOnly(page).click();
      await expect(entries(page)).toHaveCount(1);
    }
    const accessibility = await new AxeBuilder({ page })
      .include('[data-testid="past-messages-page"]')
      .analyze();
    expect(accessibility.violations).toEqual([]);
    // The pointer off the page: no hover look in the picture.
    await page.mouse.move(0, 0);
    await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
    if (process.env.UPDATE_SCREENSHOTS) {
      await page.screenshot({ path: `docs/screenshots/${file}.png` });
    }
  }

  // Nothing kept any more, Kept only says where kept messages appear, and keeps its place.
  await keepOf(entries(page).first()).click();
  await expect(pastMessagesPage(page).getByText(KEPT_EMPTY_TEXT)).toBeVisible();
  await expect(keptOnly(page)).toBeVisible();
});
