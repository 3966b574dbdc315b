/*
 * Two sets of Playwright cases for the Home page, each registered by calling an exported function.
 * The first runs against a message source the caller supplies and ties three things together in
 * its tests: the text on the card, the choice held in the preferences and the number of reads the
 * source counted. The second seeds today's message instead and checks sharing, layout and the
 * banner. Both install the page's clock before a test navigates, because the day the page sees
 * decides whether a message is due. Seeding and holding reads likewise come before the first
 * navigation.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  SHARE_TEXT,
  TODAY_MORNING,
  YESTERDAY_EVENING,
  bannerLoaded,
  boxOf,
  button,
  message,
  readPreferences,
  seedPreferences,
  seedToday,
  selectionSettled,
  stopClockAt,
} from './app';
import { MESSAGES } from './sources';
import type { MessageSource } from './sources';

/**
 * Gives the four stored values short names, so that a test can compare the whole choice at once,
 * or compare two snapshots taken at different moments.
 */
async function storedChoice(page: Page) {
  const prefs = await readPreferences(page);
  return {
    text: prefs['vx_activeSorevanText'],
    num: prefs['vx_activeSorevanNum'],
    date: prefs['vx_activeSorevanSetDate'],
    firstTimeLoad: prefs['vx_firstTimeLoad'],
  };
}

/** The Home page's behaviour, run against one message source. */
export function homePageCases(source: () => MessageSource) {
  // Filled anew before each test: `source` is called when a test runs, not when the cases are
  // registered, so the caller may create its source late.
  let store: MessageSource;

  test.beforeEach(async ({ page }) => {
    store = source();
    await store.prepare(page);
    await page.clock.install({ time: TODAY_MORNING });
  });

  test('the first start shows the empty card, then the drawn message, and stores it', async ({
    page,
  }) => {
    // The read is held before navigation; otherwise the message could arrive before the empty card
    // is checked.
    const release = await store.holdReads(page);
    await page.goto('/');
    await expect(page.getByText("TODAY'S MESSAGE")).toBeVisible();
    await expect(page.getByText('Next message appears tomorrow')).toBeVisible();
    await expect(message(page)).toHaveText('');

    release();
    await selectionSettled(page);
    const shown = await message(page).textContent();
    expect(shown).not.toBe('');
    const choice = await storedChoice(page);
    expect(choice).toMatchObject({ text: shown, firstTimeLoad: false });
    // Whichever number was drawn, the stored number and the shown text must belong to the same
    // message.
    expect(MESSAGES.get(choice.num as number)).toBe(shown);
    // Compared by calendar day, since an installed clock keeps running and the exact millisecond
    // of the choice is not known.
    expect(new Date(choice.date as number).toDateString()).toBe(TODAY_MORNING.toDateString());
    expect(await store.reads()).toBe(1);
  });

  test("yesterday's message shows first and is replaced without any action", async ({ page }) => {
    await seedPreferences(page, {
      firstTimeLoad: false,
      activeSorevanText: 'Yesterday, a quiet word.',
      activeSorevanNum: 3,
      activeSorevanSetDate: YESTERDAY_EVENING.getTime(),
    });
    // Holding the read keeps yesterday's text on the card long enough to be seen; after the
    // release it must give way by itself.
    const release = await store.holdReads(page);
    await page.goto('/');
    await expect(message(page)).toHaveText('Yesterday, a quiet word.');
    release();
    await selectionSettled(page);
    const choice = await storedChoice(page);
    await expect(message(page)).toHaveText(MESSAGES.get(choice.num as number) ?? '');
    expect(new Date(choice.date as number).toDateString()).toBe(TODAY_MORNING.toDateString());
    expect(await store.reads()).toBe(1);
  });

  test('a second start on the same day reads nothing and shows the stored message', async ({
    page,
  }) => {
    // Dated one minute (60,000 ms) before the clock's start. The keys match those of
    // `storedChoice`, so the object serves both as the seed and as the expected result.
    const kept = {
      firstTimeLoad: false,
      text: 'Chosen this morning.',
      num: 12,
      date: TODAY_MORNING.getTime() - 60_000,
    };
    await seedPreferences(page, {
      firstTimeLoad: kept.firstTimeLoad,
      activeSorevanText: kept.text,
      activeSorevanNum: kept.num,
      activeSorevanSetDate: kept.date,
    });
    await page.goto('/');
    await expect(message(page)).toHaveText(kept.text);
    await selectionSettled(page);
    // Checked again after the selection has settled: the first check alone would pass even if the
    // message were replaced a moment later.
    await expect(message(page)).toHaveText(kept.text);
    expect(await store.reads()).toBe(0);
    // The date is part of the comparison, so storing the same message again with a new time would
    // fail too.
    expect(await storedChoice(page)).toEqual(kept);
  });

  test('settings opens and back returns to the same message with no new read', async ({ page }) => {
    await page.goto('/');
    await selectionSettled(page);
    const shown = await message(page).textContent();
    expect(shown).not.toBe('');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(message(page)).toHaveText(shown ?? '');
    await selectionSettled(page);
    // The one read belongs to the first start; returning from settings must not add a second.
    expect(await store.reads()).toBe(1);
  });

  test("coming back after midnight shows the new day's message", async ({ page }) => {
    // Months count from 0, so these are 23:59 on December 19 and 07:00 on December 20, 2026. The
    // seeded choice is one second older than the first, 23:58:59, and still counts for that day.
    const lateEvening = new Date(2026, 11, 19, 23, 59, 0);
    const nextMorning = new Date(2026, 11, 20, 7, 0);
    // The time stands still wherever it is set: the start cannot run into the next day.
    await page.clock.setFixedTime(lateEvening);
    await seedPreferences(page, {
      firstTimeLoad: false,
      activeSorevanText: 'A word for the evening.',
      activeSorevanNum: 9,
      activeSorevanSetDate: lateEvening.getTime() - 1000,
    });
    await page.goto('/');
    await expect(message(page)).toHaveText('A word for the evening.');
    await selectionSettled(page);
    expect(await store.reads()).toBe(0);

    // Moving the clock does not by itself tell the page anything; the event sent by `comeBack`
    // does.
    await page.clock.setFixedTime(nextMorning);
    // The tab shown again: a selection, if one is due, starts before this call returns.
    const comeBack = () =>
      page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await comeBack();
    await selectionSettled(page);
    const choice = await storedChoice(page);
    // Exact to the millisecond here, because the clock is fixed and not running.
    expect(choice.date).toBe(nextMorning.getTime());
    expect(choice.text).not.toBe('A word for the evening.');
    await expect(message(page)).toHaveText(MESSAGES.get(choice.num as number) ?? '');
    expect(await store.reads()).toBe(1);

    // The same day again: nothing more is read or written.
    await comeBack();
    await selectionSettled(page);
    expect(await store.reads()).toBe(1);
    expect(await storedChoice(page)).toEqual(choice);
  });
}

/** What does not depend on the message source. */
export function homePageScreenCases() {
  // No source is prepared here; the tests seed today's message themselves.
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: TODAY_MORNING });
  });

  test('share opens the sheet with exactly the invitation, at the share button', async ({
    page,
  }) => {
    await seedToday(page);
    await page.goto('/');
    // Once the banner's ad is in: its strip, which takes its size then, moves the buttons above it.
    await expect(page.getByTestId('ad-banner')).toHaveCount(1);
    const button = page.getByRole('button', { name: 'Share' });
    await button.click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.vx-share-sheet__text')).toHaveText(SHARE_TEXT);
    const buttonBox = await boxOf(button);
    const sheetBox = await boxOf(sheet);
    // Anchored: the sheet opens just above the button, from its left edge.
    expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(buttonBox.y);
    // Rounded, because layout positions can be fractions of a pixel.
    expect(Math.round(sheetBox.x)).toBe(Math.round(buttonBox.x));
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('the sheet is placed again when the window shrinks or turns: Close and Copy stay on screen', async ({
    page,
  }) => {
    await seedToday(page);
    await page.goto('/');
    await button(page, 'Share').click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet).toBeVisible();
    // The sheet stays open through all three sizes, so each step starts from the placement made
    // for the size before.
    for (const size of [
      { width: 320, height: 568 },
      // Turned: landscape, then back upright.
      { width: 568, height: 320 },
      { width: 411, height: 823 },
    ]) {
      await page.setViewportSize(size);
      // The page places the sheet again once it has been told of the new size, in a task of its
      // own: each box is awaited until it is inside the view.
      for (const name of ['Close', 'Copy']) {
        const control = sheet.getByRole('button', { name });
        await expect
          .poll(
            async () => {
              // Measured afresh on every attempt. At a height of 320, a control at y 300 and 48
              // high ends at 348, and the poll goes on until it is moved up or time runs out.
              const box = await boxOf(control);
              return box.y + box.height;
            },
            { message: `${name} at ${size.width}×${size.height}` },
          )
          .toBeLessThanOrEqual(size.height);
        const box = await boxOf(control);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      }
      const sheetBox = await boxOf(sheet);
      expect(sheetBox.y).toBeGreaterThanOrEqual(0);
      expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(size.height);
    }
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('a tap on the free area changes nothing', async ({ page }) => {
    await seedToday(page);
    await page.goto('/');
    await expect(message(page)).toHaveText('Peace be with you today.');
    // Everything the start draws is in place before the first picture.
    await selectionSettled(page);
    // The two pictures are compared byte for byte, so an ad or a font arriving between them would
    // look like a change made by the tap.
    await bannerLoaded(page);
    await page.evaluate(() => document.fonts.ready);
    const before = await page.screenshot();
    await page.mouse.click(200, 120);
    await expect(page).toHaveURL(/\/$/);
    await expect(message(page)).toHaveText('Peace be with you today.');
    expect(await page.screenshot()).toEqual(before);
  });

  test('the placeholder strip shows until the test ad has loaded', async ({ page }) => {
    await seedToday(page);
    // No timer fires: the first frame's callbacks, which start the ad's load, wait for the clock.
    await stopClockAt(page, TODAY_MORNING);
    await page.goto('/');
    // The app's own strip, once it has replaced the static frame's.
    await expect(page.locator('[data-first-frame]')).toHaveCount(0);
    const placeholder = page.getByTestId('ad-banner-placeholder');
    await expect(placeholder).toContainText('Ad Loading...');
    await expect(placeholder).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(placeholder.locator('span')).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The view is 411 × 823, so the strip's top is at 771, 52 above the bottom edge.
    expect(await placeholder.boundingBox()).toMatchObject({ width: 411, y: 823 - 52 });
    // Time runs again: the load starts at the next frame and its outcome comes on a timer.
    await page.clock.resume();
    const ad = page.getByTestId('ad-banner');
    await expect(ad).toBeVisible();
    await expect(placeholder).toHaveCount(0);
    // The loaded ad is 64 high with its top at 759, 12 above the placeholder's; whatever sits
    // above the strip can move at this moment.
    expect(await ad.boundingBox()).toMatchObject({ width: 411, height: 64, y: 823 - 64 });
  });

  test('a long message keeps the button row and the banner at the bottom', async ({ page }) => {
    // 25 characters repeated 60 times make a message of 1,500 characters.
    await seedToday(page, 'Let your heart be light. '.repeat(60));
    await page.goto('/');
    const ad = page.getByTestId('ad-banner');
    await expect(ad).toBeVisible();
    // A font swapped in later could wrap the text differently and shift the boxes, so they are
    // measured only after this.
    await page.evaluate(() => document.fonts.ready);
    const adBox = await boxOf(ad);
    const shareBox = await boxOf(page.getByRole('button', { name: 'Share' }));
    const cardBox = await boxOf(page.getByRole('region', { name: "TODAY'S MESSAGE" }));
    // The banner must end exactly at the view's bottom edge. The checks below go on from there:
    // the Share button ends above the banner, and the card lies between the top of the view and
    // the button, overlapping neither.
    expect(adBox.y + adBox.height).toBe(823);
    expect(shareBox.y + shareBox.height).toBeLessThan(adBox.y);
    expect(cardBox.y).toBeGreaterThanOrEqual(0);
    expect(cardBox.y + cardBox.height).toBeLessThan(shareBox.y);
  });
}
