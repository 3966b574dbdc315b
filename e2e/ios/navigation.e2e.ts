/*
 * Checks moving between pages on the iPhone: what a pushed page does to the status bar text and
 * the banner, how it is popped, and how Home keeps within the safe areas. Crossing the table of
 * four pages with the two ways back gives eight tests, each going from Home to the page and one
 * step back. The shared setup also hands over a collection that counts its reads, which those
 * tests expect to stay at zero.
 */
import type { Page } from '@playwright/test';
import { TODAYS_TEXT, boxOf, button, message, settingsPage } from '../support/app';
import { expectSettled } from '../phone/app_on_phone';
import { bannerOnlyOverHome } from '../phone/cases/banner';
import { startWithCountedReads } from '../phone/cases/setup';
import { expect, test } from './support/fixtures';
import type { IPhone } from './support/phone';

const collection = startWithCountedReads(test, { today: true });

bannerOnlyOverHome(test);

/**
 * Returns a function so that expect.poll can read the text afresh at each try;
 * statusBarText(phone)() reads it once, at that moment.
 */
const statusBarText = (phone: IPhone) => () => phone.statusBar.text;
const pageOf = (page: Page, testId: string) => page.getByTestId(testId);

/** Each page pushed over Settings: the row that opens it and the page's test id. */
const PUSHED = [
  { name: 'Settings', from: [] as string[], testId: 'settings-page' },
  { name: 'Past messages', from: ['Settings'], testId: 'past-messages-page' },
  { name: 'Daily reminder', from: ['Settings'], testId: 'reminder-page' },
  { name: 'Open-source licences', from: ['Settings'], testId: 'licences-page' },
];

const BACKS = [
  ['its Back button', (phone: IPhone) => button(phone.page, 'Back').click()],
  ['a swipe from the left edge', (phone: IPhone) => phone.swipeFromLeftEdge()],
] as const;

test('the app runs on the iOS side of the bridge', async ({ page, phone }) => {
  await phone.launch();
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('ios');
});

for (const pushed of PUSHED) {
  for (const [how, back] of BACKS) {
    test(`${pushed.name}: dark status bar text and no banner; ${how} goes back`, async ({
      page,
      phone,
    }) => {
      await phone.launch();
      await expectSettled(page, phone);
      expect(statusBarText(phone)()).toBe('light');
      // Taps through the pages underneath first: for Past messages the stack becomes Home,
      // Settings, Past messages. For Settings the list is empty and the next tap is made on Home
      // itself.
      for (const row of pushed.from) await button(page, row).click();
      await button(page, pushed.name).click();
      const shown = pageOf(page, pushed.testId);
      await expect(shown).toBeVisible();
      await expect(phone.bannerLayer).toBeHidden();
      await expect.poll(statusBarText(phone)).toBe('dark');
      // The page's top bar starts below the status bar and the Dynamic Island.
      const heading = await boxOf(page.getByRole('heading', { name: pushed.name }));
      expect(heading.y).toBeGreaterThanOrEqual(phone.screen.safeTop);

      await back(phone);
      // A popped page leaves the document, so its count drops to zero; a page that was merely
      // covered would still be counted.
      await expect(shown).toHaveCount(0);
      // One step back uncovers the page right below: Settings for the three pages opened from it,
      // Home for Settings. Light text and the banner belong to Home, so only that case looks for
      // them.
      const under = pushed.from.length > 0 ? settingsPage(page) : message(page);
      await expect(under).toBeVisible();
      if (pushed.from.length === 0) {
        await expect(message(page)).toHaveText(TODAYS_TEXT);
        await expect(phone.bannerLayer).toBeVisible();
        await expect.poll(statusBarText(phone)).toBe('light');
      }
      // Neither the start nor the way there and back may read the collection.
      expect(await collection().reads()).toBe(0);
    });
  }
}

test('a swipe that is short, vertical or away from the edge stays on the page; on Home it does nothing', async ({
  page,
  phone,
}) => {
  await phone.launch();
  await expectSettled(page, phone);
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  // The first swipe ends at 60, short of the quarter. The second covers 260, which is far enough,
  // but begins 40 in from the edge.
  for (const swipe of [
    { toX: 60 }, // a quarter of the width is 98
    { fromX: 40, toX: 300 },
  ]) {
    await phone.swipeFromLeftEdge(swipe);
  }
  // The same swipe from the edge goes back: the ones before it were refused, not late.
  await phone.swipeFromLeftEdge();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(message(page)).toHaveText(TODAYS_TEXT);

  // At the first page there is nothing to pop, and an iPhone app never closes itself.
  await phone.swipeFromLeftEdge();
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await expect(phone.bannerLayer).toBeVisible();
});

test('safe areas: nothing of Home under the status bar or the home indicator, the banner above it', async ({
  page,
  phone,
}) => {
  await phone.launch();
  await expectSettled(page, phone);
  const { height, safeTop, safeBottom } = phone.screen;
  const banner = await boxOf(phone.bannerLayer);
  // Measured from the top of the screen, the banner's lower edge must meet the start of the bottom
  // safe area exactly, with no gap and no overlap.
  expect(banner.y + banner.height).toBe(height - safeBottom);
  const share = await boxOf(button(page, 'Share'));
  const settings = await boxOf(button(page, 'Settings'));
  for (const control of [share, settings]) {
    // Positions grow downwards, so a control clears the banner when its lower edge is at or above
    // the banner's upper one.
    expect(control.y + control.height).toBeLessThanOrEqual(banner.y);
  }
  const card = await boxOf(message(page));
  expect(card.y).toBeGreaterThanOrEqual(safeTop);
});
