/*
 * Follows the list of past messages from the stored preferences to the page that shows it, its
 * dates, its share sheet and its layout. One test lets the app build the list itself over two
 * days; the others seed it, together with a fixed clock, before the first navigation. Most then go
 * through Home and Settings as a user would, so that Back and the browser's own back have pages to
 * return to. The expected headings depend on the locale, which is set for the whole file and
 * replaced in the last group.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  SHARE_TEXT,
  TODAY_MORNING,
  TODAYS_TEXT,
  YESTERDAY_EVENING,
  boxOf,
  button,
  chosenToday,
  message,
  rawPreferences,
  seedRawPreferences,
  seedToday,
  settingsPage,
} from './support/app';
import {
  encodeState,
  PAST_MESSAGES_KEY,
  pastMessagesOf,
  pastMessagesText,
} from './support/stored_state';
import type { PastDay } from './support/stored_state';
import { EMBEDDED_CHUNK } from './support/sources';

// Reloads must start the app afresh, not from a service worker's cache; routed reads count.
test.use({ serviceWorkers: 'block', locale: 'en-US' });

const KEY = PAST_MESSAGES_KEY;

const pastMessagesPage = (page: Page) => page.getByTestId('past-messages-page');
const entries = (page: Page) => pastMessagesPage(page).getByRole('listitem');

/** A stored list, as the preferences hold it (the list's JSON as a JSON text). */
const storedList = (...list: PastDay[]) => pastMessagesText(list);

/** Seeds today's message, chosen this morning, and the list (a tab takes one seeding only). */
const seedTodayWithList = (page: Page, list: string) =>
  seedRawPreferences(page, { ...encodeState(chosenToday()), [KEY]: list });

/**
 * Waits for each page before the next tap, so a failure shows which step went wrong. Home and
 * Settings are then left behind the list for the tests that go back.
 */
async function openFromSettings(page: Page) {
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await button(page, 'Past messages').click();
  await expect(pastMessagesPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/past-messages$/);
}

/** The stored list's days, once it has been written. */
async function storedDays(page: Page): Promise<string[]> {
  const raw = (await rawPreferences(page))[KEY];
  // A key that has not been written yet gives an empty list instead of an error, so a poll can
  // keep asking until the app has saved.
  if (raw === undefined) return [];
  return pastMessagesOf(raw).map((entry) => entry.day);
}

test('a start on one day and on the next: Past messages lists both, newest first', async ({
  page,
}) => {
  await page.clock.install({ time: YESTERDAY_EVENING });
  await page.goto('/');
  await expect(message(page)).not.toHaveText('');
  const yesterdays = await message(page).textContent();
  // The first day has to be in the preferences before the reload, as the second start takes it
  // from there.
  await expect.poll(() => storedDays(page)).toEqual(['2026-12-18']);

  // Moves the page's clock to the next day; the reload then makes the app start on that day and
  // choose again.
  await page.clock.setSystemTime(TODAY_MORNING);
  await page.reload();
  await expect.poll(() => storedDays(page)).toEqual(['2026-12-19', '2026-12-18']);
  const todays = await message(page).textContent();

  await openFromSettings(page);
  await expect(pastMessagesPage(page).getByRole('heading', { level: 1 })).toHaveText(
    'Past messages',
  );
  await expect(entries(page)).toHaveCount(2);
  await expect(entries(page).getByRole('heading')).toHaveText([
    'Saturday, December 19, 2026',
    'Friday, December 18, 2026',
  ]);
  // The texts noted on Home on each day must stand in the same order as the headings, today's
  // first.
  await expect(entries(page).locator('p')).toHaveText([todays ?? '', yesterdays ?? '']);

  // Back to Settings, and from there to the Home page with the same message.
  await button(page, 'Back').click();
  await expect(settingsPage(page)).toBeVisible();
  await button(page, 'Back').click();
  await expect(message(page)).toHaveText(todays ?? '');
});

test.describe('on a day whose message is stored', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: TODAY_MORNING });
  });

  test('the page reads no message from the store, and Share hands over the message and the invitation', async ({
    page,
  }) => {
    let reads = 0;
    // Counts requests for the embedded collection and lets them through, so a read would not break
    // the page but would show in the counter. The route has to be in place before the app starts.
    await page.route(EMBEDDED_CHUNK, async (route) => {
      reads += 1;
      await route.continue();
    });
    await seedTodayWithList(
      page,
      storedList(
        { day: '2026-12-19', number: 5, text: TODAYS_TEXT },
        { day: '2026-12-17', number: 9, text: 'Two days ago,\nin two lines.' },
      ),
    );
    await page.goto('/');
    await expect(message(page)).toHaveText(TODAYS_TEXT);
    await openFromSettings(page);
    await expect(entries(page)).toHaveCount(2);

    // Index 1 is the entry of the 17th, whose text has a line break that the shared text must
    // keep.
    const share = entries(page).nth(1).getByRole('button', { name: 'Share', exact: true });
    await share.click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet).toBeVisible();
    // Reads the text as it is rendered, so a line break counts only if it is visible as one. The
    // invitation follows after an empty line.
    expect(
      await sheet.locator('.vx-share-sheet__text').evaluate((p) => (p as HTMLElement).innerText),
    ).toBe(`Two days ago,\nin two lines.\n\n${SHARE_TEXT}`);
    // Anchored at the entry's Share button, as on the Home page.
    const shareBox = await boxOf(share);
    const sheetBox = await boxOf(sheet);
    // The sheet's lower edge may touch the button's upper edge but not cross it, which puts the
    // sheet above the button.
    expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(shareBox.y);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // Checked last, after the start, the list and the sheet have all had the chance to cause a
    // read.
    expect(reads).toBe(0);
  });

  test.describe('the share sheet of a card near the top', () => {
    // The two cases differ in whether the sheet fits beside the button. The long text is 31
    // characters repeated 12 times without the last space, 371 in all, on a view only 480 pixels
    // high.
    const cases = [
      {
        size: '411 × 823: below the button, as there is no room above it',
        viewport: { width: 411, height: 823 },
        text: 'Two days ago.',
        fits: true,
      },
      {
        size: '320 × 480, a message too long for the room above or below: in the view, scrolling',
        viewport: { width: 320, height: 480 },
        text: 'Love is patient, love is kind. '.repeat(12).trim(),
        fits: false,
      },
    ];
    for (const { size, viewport, text, fits } of cases) {
      test(`opens on screen at ${size}; it closes when its page is popped`, async ({ page }) => {
        // The size is set before the app starts, so the page and the sheet are laid out for it
        // from the beginning.
        await page.setViewportSize(viewport);
        await seedTodayWithList(
          page,
          storedList(
            { day: '2026-12-18', number: 9, text },
            { day: '2026-12-17', number: 4, text: 'Three days ago.' },
          ),
        );
        await page.goto('/');
        await expect(message(page)).toHaveText(TODAYS_TEXT);
        await openFromSettings(page);
        const share = entries(page).first().getByRole('button', { name: 'Share', exact: true });
        await share.click();
        const sheet = page.getByRole('dialog', { name: 'Share' });
        await expect(sheet).toBeVisible();

        const sheetBox = await boxOf(sheet);
        // The sheet keeps 12 pixels free at the top and bottom: on a view 823 high its lower edge
        // may reach 811, on one 480 high 468.
        expect(sheetBox.y).toBeGreaterThanOrEqual(12);
        expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(viewport.height - 12);
        // A sheet that fits starts below the button with its heading fully in view. One that does
        // not fit has content taller than its own box, so it has to scroll inside.
        if (fits) {
          const shareBox = await boxOf(share);
          expect(sheetBox.y).toBeGreaterThanOrEqual(shareBox.y + shareBox.height);
          await expect(sheet.getByRole('heading', { name: 'Share' })).toBeInViewport({ ratio: 1 });
        } else {
          expect(await sheet.evaluate((d) => d.scrollHeight > d.clientHeight)).toBe(true);
        }
        // Copy has to be wholly visible in both cases, even where the message itself needs
        // scrolling.
        await expect(sheet.getByRole('button', { name: 'Copy' })).toBeInViewport({ ratio: 1 });

        // The browser's back pops the page: the sheet goes with it.
        await page.goBack();
        await expect(pastMessagesPage(page)).toHaveCount(0);
        await expect(settingsPage(page)).toBeVisible();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await button(page, 'Back').click();
        await expect(message(page)).toHaveText(TODAYS_TEXT);
      });
    }
  });

  test('with no past messages the page says so', async ({ page }) => {
    // Stores an empty list under the key, which is not the same as a key that is missing.
    await seedRawPreferences(page, { [KEY]: storedList() });
    await page.goto('/past-messages');
    await expect(pastMessagesPage(page)).toBeVisible();
    await expect(
      pastMessagesPage(page).getByText('Your past messages will appear here.'),
    ).toBeVisible();
    await expect(entries(page)).toHaveCount(0);
  });

  test('the Settings page has the row "Past messages" below "Privacy policy", and no "Daily reminder" row', async ({
    page,
  }) => {
    await seedToday(page);
    await page.goto('/settings');
    const privacy = await boxOf(button(page, 'Privacy policy'));
    const past = await boxOf(button(page, 'Past messages'));
    // A greater y lies lower on the page, and an equal x means that both rows share their left
    // edge.
    expect(past.y).toBeGreaterThan(privacy.y);
    expect(past.x).toBe(privacy.x);
    // Compared with a neighbouring row instead of a fixed number, so a new weight for all the rows
    // does not break the test.
    await expect(button(page, 'Past messages')).toHaveCSS(
      'font-weight',
      await button(page, 'Contact us').evaluate((element) => getComputedStyle(element).fontWeight),
    );
    await expect(page.getByText('Daily reminder')).toHaveCount(0);

    // A browser has no reminder page: the path is the Home page, as any unknown one.
    await page.goto('/reminder');
    await expect(message(page)).toHaveText(TODAYS_TEXT);
    await expect(page.getByText('Remind me every day')).toHaveCount(0);
  });

  test('long and right-to-left messages wrap, the list scrolls, and the page is laid out as designed', async ({
    page,
  }, testInfo) => {
    // The keys are positions in the list built below: the second entry gets the Arabic text, the
    // third a line of 247 characters.
    const texts = new Map([
      [1, 'السلام عليكم، والمحبة تبقى إلى الأبد.'],
      [2, 'Love is patient, love is kind. '.repeat(8).trim()],
    ]);
    const days = Array.from({ length: 12 }, (_, index) => {
      // Building and printing the date both in UTC keeps the machine's time zone from shifting the
      // day. Index 0 gives 2026-12-19 and index 11 gives 2026-12-08.
      const day = new Date(Date.UTC(2026, 11, 19 - index)).toISOString().slice(0, 10);
      const text = texts.get(index) ?? `The word of ${day}: walk gently and rest.`;
      return { day, number: index + 1, text };
    });
    await seedTodayWithList(page, storedList(...days));
    await page.goto('/past-messages');
    await expect(entries(page)).toHaveCount(12);
    // Sizes and the picture depend on the fonts, so nothing is measured until they have loaded.
    await page.evaluate(() => document.fonts.ready);

    const rtl = entries(page).nth(1).locator('p');
    // With "auto" the browser takes the direction from the text's first strongly directed letter,
    // so the Arabic message runs from right to left on an English page.
    await expect(rtl).toHaveJSProperty('dir', 'auto');
    expect(await rtl.evaluate((p) => getComputedStyle(p).direction)).toBe('rtl');
    const long = await boxOf(entries(page).nth(2).locator('p'));
    const card = await boxOf(entries(page).nth(2));
    expect(long.width).toBeLessThanOrEqual(card.width);
    await expect(entries(page).nth(2).locator('p')).toHaveCSS('font-family', /Satisfy/);

    const body = pastMessagesPage(page).locator('main');
    // The list scrolls inside the main element, which is why the Back button can stay in view when
    // the last entry is reached.
    expect(await body.evaluate((main) => main.scrollHeight > main.clientHeight)).toBe(true);
    await entries(page)
      .last()
      .getByRole('button', { name: 'Share', exact: true })
      .scrollIntoViewIfNeeded();
    await expect(
      entries(page).last().getByRole('button', { name: 'Share', exact: true }),
    ).toBeInViewport();
    // The top bar stays in place.
    await expect(button(page, 'Back')).toBeInViewport();

    // Limited to this page's own element, so findings elsewhere in the document do not count.
    const accessibility = await new AxeBuilder({ page })
      .include('[data-testid="past-messages-page"]')
      .analyze();
    expect(accessibility.violations).toEqual([]);

    // The check of the last entry scrolled the list down; the picture is to show it from the top.
    await body.evaluate((main) => main.scrollTo(0, 0));
    const shot = await page.screenshot();
    await testInfo.attach('past messages', { body: shot, contentType: 'image/png' });
    if (process.env.UPDATE_SCREENSHOTS) {
      await page.screenshot({ path: 'docs/screenshots/past-messages.png' });
    }
  });
});

test('the clock set back a week: the list keeps day order and opens at today’s entry', async ({
  page,
}, testInfo) => {
  // Chosen on the 20th to the 26th, while the clock ran a week ahead; now it says the 19th again.
  const ahead = Array.from({ length: 7 }, (_, index) => ({
    day: `2026-12-${26 - index}`,
    number: 20 + index,
    text: `A word from a week that has not come yet, the ${26 - index}th. Walk gently and rest.`,
  }));
  const today = { day: '2026-12-19', number: 5, text: TODAYS_TEXT };
  const before = Array.from({ length: 4 }, (_, index) => ({
    day: `2026-12-${18 - index}`,
    number: 9 + index,
    text: `The word of the ${18 - index}th, a day gone by: be still and know.`,
  }));
  await page.clock.install({ time: TODAY_MORNING });
  // The list runs from the 26th down to the 20th, then the 19th, then the 18th down to the 15th: 7
  // + 1 + 4 = 12 entries.
  await seedTodayWithList(page, storedList(...ahead, today, ...before));
  await page.goto('/');
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await openFromSettings(page);
  await expect(entries(page)).toHaveCount(12);
  await expect(entries(page).getByRole('heading')).toHaveText([
    'Saturday, December 26, 2026',
    'Friday, December 25, 2026',
    'Thursday, December 24, 2026',
    'Wednesday, December 23, 2026',
    'Tuesday, December 22, 2026',
    'Monday, December 21, 2026',
    'Sunday, December 20, 2026',
    'Saturday, December 19, 2026',
    'Friday, December 18, 2026',
    'Thursday, December 17, 2026',
    'Wednesday, December 16, 2026',
    'Tuesday, December 15, 2026',
  ]);
  // The seven later days take the indexes 0 to 6, so today's entry is at index 7.
  const todays = entries(page).nth(7);
  await expect(todays).toBeInViewport({ ratio: 1 });
  // It opens at the top of the list's view, below the top bar; the later days lie above it.
  const bar = await boxOf(button(page, 'Back'));
  expect((await boxOf(todays)).y).toBeGreaterThan(bar.y + bar.height);
  // The entry of the 20th may be partly visible but not whole, which shows that the list was
  // really scrolled to today's entry.
  await expect(entries(page).nth(6)).not.toBeInViewport({ ratio: 1 });
  await testInfo.attach('past messages, clock set back', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});

test.describe('in another language', () => {
  // Replaces the locale set for the whole file. The stored day stays "2026-12-19"; only its
  // display changes.
  test.use({ locale: 'de-DE' });

  test('the dates follow the device language and format', async ({ page }) => {
    await page.clock.install({ time: TODAY_MORNING });
    await seedRawPreferences(page, {
      [KEY]: storedList({ day: '2026-12-19', number: 5, text: TODAYS_TEXT }),
    });
    await page.goto('/past-messages');
    await expect(entries(page).getByRole('heading')).toHaveText(['Samstag, 19. Dezember 2026']);
  });
});
