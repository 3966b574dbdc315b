/*
 * Puts the app through stored values it cannot read, unusual message texts, fast repeated taps,
 * code that fails to load, and shifts of clock, time zone and tab, then checks that it still
 * works. Most groups are tables: a loop turns a row into a test, and the row carries the input and
 * the expected outcome. Setup comes before navigation, because the clock, the seeded storage and
 * the request routes must be in place when the app's first script runs. The helpers imported from
 * the support folder seed and read the raw preferences, count reads of the message source and
 * collect page failures. Where nothing should be saved, a test compares the raw preferences at its
 * end with what it seeded.
 */
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import {
  CHOSEN_TODAY,
  expectNewChoice,
  rawPreferences,
  seedRaw,
  settle,
  watchFailures,
} from './support/robustness_harness';
import type { RawPreferences } from './support/robustness_harness';
import {
  TODAY_MORNING,
  button,
  message,
  recordOpenedPages,
  selectionSettled,
  settingsPage,
} from './support/app';
import {
  firstStartOffline,
  storageFullOnANewDay,
  twoTabsAcrossMidnight,
} from './support/day_choice_rows';
import { embeddedSource, heldReads } from './support/sources';
import { AFTER_FRAME_CHUNKS, chunkPattern } from '../scripts/lib/app_facts.mjs';

// Reads are counted on the page's own requests, not a service worker's.
test.use({ serviceWorkers: 'block' });

// The rows fall into two kinds. A bad first-load flag or date makes the start select a new
// message, while a bad text or number leaves today's choice in force, even when the text cannot be
// shown.
test.describe('stored preferences that cannot be restored', () => {
  // Must equal the text held in CHOSEN_TODAY, since rows that leave the text key alone expect it
  // on the first frame.
  const KEPT = 'Kept since this morning.';
  const NOT_JSON = 'not json {';
  // The sentence with its space is 32 characters, so 33,000 repeats give 1,056,000, and trim takes
  // off the last space: 1,055,999 characters, just over 1 MB.
  const HUGE_TEXT = 'A word of peace for a long day. '.repeat(33_000).trim();
  const cases: {
    name: string;
    /**
     * Raw strings as storage holds them, so '"7"' is JSON for a text and '7.5' for a number.
     * '9e15' parses as a number too, but a Date reaches only 8.64e15 ms either side of the epoch,
     * so it makes an invalid date.
     */
    stored: RawPreferences;
    /** The text the first frame shows: restored, or "" when the text cannot be. */
    shown: string;
    /** Whether the start runs a selection (first-load or new-day branch) or keeps today's choice. */
    selects: boolean;
  }[] = [
    {
      name: 'firstTimeLoad as text',
      stored: { vx_firstTimeLoad: '"false"' },
      shown: KEPT,
      selects: true,
    },
    {
      name: 'firstTimeLoad as a number',
      stored: { vx_firstTimeLoad: '0' },
      shown: KEPT,
      selects: true,
    },
    {
      name: 'firstTimeLoad not JSON',
      stored: { vx_firstTimeLoad: NOT_JSON },
      shown: KEPT,
      selects: true,
    },
    {
      name: 'the text as a boolean',
      stored: { vx_activeSorevanText: 'true' },
      shown: '',
      selects: false,
    },
    {
      name: 'the text as a number',
      stored: { vx_activeSorevanText: '42' },
      shown: '',
      selects: false,
    },
    {
      name: 'the text not JSON',
      stored: { vx_activeSorevanText: NOT_JSON },
      shown: '',
      selects: false,
    },
    {
      name: 'the number as text',
      stored: { vx_activeSorevanNum: '"7"' },
      shown: KEPT,
      selects: false,
    },
    {
      name: 'the number as a real',
      stored: { vx_activeSorevanNum: '7.5' },
      shown: KEPT,
      selects: false,
    },
    {
      name: 'the number not JSON',
      stored: { vx_activeSorevanNum: NOT_JSON },
      shown: KEPT,
      selects: false,
    },
    {
      name: 'the date as text',
      stored: { vx_activeSorevanSetDate: '"2026-12-19T09:29"' },
      shown: KEPT,
      selects: true,
    },
    {
      name: 'the date as a boolean',
      stored: { vx_activeSorevanSetDate: 'true' },
      shown: KEPT,
      selects: true,
    },
    {
      name: 'the date not JSON',
      stored: { vx_activeSorevanSetDate: NOT_JSON },
      shown: KEPT,
      selects: true,
    },
    {
      name: 'the date 9e15 ms after the epoch',
      stored: { vx_activeSorevanSetDate: '9e15' },
      shown: KEPT,
      selects: true,
    },
    {
      name: 'the date 9e15 ms before the epoch',
      stored: { vx_activeSorevanSetDate: '-9e15' },
      shown: KEPT,
      selects: true,
    },
    {
      name: 'a text of 1 MB',
      stored: { vx_activeSorevanText: JSON.stringify(HUGE_TEXT) },
      shown: HUGE_TEXT,
      selects: false,
    },
  ];

  for (const { name, stored, shown, selects } of cases) {
    test(name, async ({ page }) => {
      const failures = watchFailures(page);
      // The row is spread last so that its bad value replaces the good one under the same key; the
      // remaining keys stay valid.
      const seeded = { ...CHOSEN_TODAY, ...stored };
      await page.clock.install({ time: TODAY_MORNING });
      await seedRaw(page, seeded);
      // Reads of the message source wait until release is called. Without the hold, a selection
      // could replace the restored text before the first frame is checked.
      const store = await heldReads(page);
      await page.goto('/');

      // The other fields are restored: the first frame shows the stored text, if it could be read.
      await expect
        .poll(
          () => message(page).evaluate((element, text) => element.textContent === text, shown),
          {
            message: 'the first frame shows the restored text',
          },
        )
        .toBe(true);
      // Both branches have passed the first-frame check by now; they differ in whether a read of
      // the source follows it.
      if (selects) {
        // Polled because the read may start after the first frame. The count is checked before the
        // release, which shows that the selection was waiting on this one read.
        await expect.poll(store.reads).toBe(1);
        store.release();
        // The selection overwrites every key with its new choice; nothing else is touched.
        await expectNewChoice(page, TODAY_MORNING);
      } else {
        // Settling first gives a late read time to show up; a count of 0 taken straight after the
        // first frame would prove little.
        await settle(page);
        expect(store.reads()).toBe(0);
        // The bad value stays as it was: nothing stored is lost.
        expect(await rawPreferences(page)).toEqual(seeded);
      }
      // The app is usable.
      await button(page, 'Settings').click();
      await expect(settingsPage(page)).toBeVisible();
      await button(page, 'Back').click();
      // The count must reach zero, so Settings is gone from the document and not merely hidden.
      await expect(settingsPage(page)).toHaveCount(0);
      await failures.expectHealthy();
    });
  }
});

test.describe('messages of every shape show as plain text on the card', () => {
  // The direction is the computed one expected on the message element; a single Arabic word inside
  // an English sentence must leave it ltr. The first row is 25 characters times 200, less the
  // trimmed space, so 4,999; the one without spaces is exactly 5,000 and gives the line no
  // ordinary place to break.
  const cases: { name: string; text: string; direction: 'ltr' | 'rtl' }[] = [
    {
      name: '5,000 characters',
      text: 'Let your heart be light. '.repeat(200).trim(),
      direction: 'ltr',
    },
    { name: '5,000 characters without a space', text: 'peace'.repeat(1000), direction: 'ltr' },
    {
      name: 'Arabic, right to left',
      text: 'ليكن قلبك مطمئناً اليوم، فالسلام يسكن القلوب الهادئة.',
      direction: 'rtl',
    },
    {
      name: 'Hebrew, right to left',
      text: 'יהי לבך שקט היום, כי השלום שוכן בלב רגוע.',
      direction: 'rtl',
    },
    { name: 'English with an Arabic word', text: 'Peace, or سلام, be with you.', direction: 'ltr' },
    {
      name: 'emoji',
      text: '🙏 Peace be with you 🕊️✨ and your family 👨‍👩‍👧‍👦 at dawn 🌅🏽',
      direction: 'ltr',
    },
    {
      name: 'markup characters',
      text: '<b>bold</b> & <script>alert(1)</script> <img src=x onerror="alert(2)"> &amp; \u0000',
      direction: 'ltr',
    },
  ];

  for (const { name, text, direction } of cases) {
    test(name, async ({ page }) => {
      const failures = watchFailures(page);
      const seeded = { ...CHOSEN_TODAY, vx_activeSorevanText: JSON.stringify(text) };
      await page.clock.install({ time: TODAY_MORNING });
      await seedRaw(page, seeded);
      await page.goto('/');
      await settle(page);
      // A font that arrives late can change line widths and heights, so the measurements below
      // wait for it.
      await page.evaluate(() => document.fonts.ready);

      // Everything is read in one evaluate call, so the sizes belong to the same layout. Scroll
      // and client sizes are rounded to whole pixels, hence the allowance of 1: a scroll width of
      // 301 in a client width of 300 passes, 302 does not.
      const shown = await message(page).evaluate((element) => ({
        text: element.textContent,
        elements: element.childElementCount,
        direction: getComputedStyle(element).direction,
        acrossFits: element.scrollWidth <= element.clientWidth + 1,
        // Either the whole text shows or the message scrolls to the rest.
        downFits:
          element.scrollHeight <= element.clientHeight + 1 ||
          getComputedStyle(element).overflowY === 'auto',
      }));
      // Text and element count work together: markup parsed as HTML would lose its tags from
      // textContent and add child elements, so the exact text with 0 children shows that it stayed
      // text.
      expect(shown).toEqual({
        text,
        elements: 0,
        direction,
        acrossFits: true,
        downFits: true,
      });
      // The card stays on screen above the buttons, and the banner keeps the ad's size.
      const card = page.getByRole('region', { name: "TODAY'S MESSAGE" });
      // The count above covers the message element's own children; this one searches the whole
      // card, in case markup landed elsewhere in it.
      await expect(card.locator('b, script, img')).toHaveCount(0);
      // A ratio of 1 asks for the whole card inside the viewport. A long message has to scroll
      // within the card rather than push the card or the buttons off screen.
      await expect(card).toBeInViewport({ ratio: 1 });
      for (const control of ['Share', 'Settings']) {
        await expect(button(page, control)).toBeInViewport({ ratio: 1 });
      }
      // A missing banner gives a null box and so undefined here, which fails the comparison just
      // as a squeezed banner would.
      expect((await page.getByTestId('ad-banner').boundingBox())?.height).toBe(64);

      await button(page, 'Settings').click();
      await button(page, 'Back').click();
      await expect(settingsPage(page)).toHaveCount(0);
      // Compared as an exact string, because toHaveText with a string normalises white space and
      // would let a changed space through.
      expect(await message(page).textContent()).toBe(text);
      expect(await rawPreferences(page)).toEqual(seeded);
      await failures.expectHealthy();
    });
  }
});

// A row's open brings the page to where its control is visible, five taps follow, and its after
// states what they may leave behind. The controls differ on purpose: some act once for five taps,
// others once per tap.
test.describe('rapid taps', () => {
  /** Five taps in a row at the control's centre, as a finger would land them. */
  async function tapFiveTimes(page: Page, name: string | RegExp) {
    // The box is measured once and the mouse goes to that point five times. A locator's own click
    // would look for the control again and wait for it, whereas here later taps land on whatever
    // has taken its place.
    const box = await button(page, name).boundingBox();
    if (box === null) throw new Error(`${String(name)} is not on screen`);
    for (let i = 0; i < 5; i += 1) {
      // The centre comes from the box's corner: x 20 and width 100 give 70.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
  }

  // The stored message already shows on the first frame, so the text alone does not tell that the
  // start has finished; selectionSettled is awaited as well before a tap can come.
  async function openHome(page: Page) {
    await page.goto('/');
    await expect(message(page)).toHaveText('Kept since this morning.');
    await selectionSettled(page);
  }

  // Goes through Home so that the tab's history has Home below Settings, which is what a Back tap
  // then returns to.
  async function openSettingsOverHome(page: Page) {
    await openHome(page);
    await button(page, 'Settings').click();
    await expect(settingsPage(page)).toBeVisible();
  }

  // Needs Settings to be open. The single Back press also tests the history: had repeated taps
  // stacked several Settings pages, one press would not reach Home.
  async function backHome(page: Page) {
    await button(page, 'Back').click();
    await expect(settingsPage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(message(page)).toHaveText('Kept since this morning.');
  }

  // Carries the resolver from the Share row's open to its after, since open returns nothing to the
  // test. It does nothing until open has replaced it.
  let releaseShareCode = () => {};
  const cases: {
    control: string | RegExp;
    where: string;
    /**
     * Must leave the row's control on screen, because tapFiveTimes throws when it finds no box for
     * it.
     */
    open: (page: Page) => Promise<void>;
    /** What five taps may leave, and that the page is still usable after them. */
    after: (page: Page, opened: () => Promise<number>) => Promise<void>;
  }[] = [
    {
      control: 'Share',
      where: 'on Home',
      // The sheet's code is held back until all five taps are in: the taps all fall in the gap
      // before the first sheet can open, and exactly one sheet opens once the code arrives.
      async open(page) {
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        // Registered before openHome navigates, so that a request made early in the start is held
        // too. The pattern leaves the hash in the built file's name open.
        await page.route(/\/assets\/web_share_fallback-[\w-]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
        // A promise's executor runs at once, so release is already the real resolver here and no
        // longer the empty function it began as.
        releaseShareCode = release;
        await openHome(page);
      },
      async after(page) {
        releaseShareCode();
        const sheets = page.locator('dialog[open]');
        await expect(sheets).toHaveCount(1);
        // One Escape has to be enough: a second sheet under the first would still be open and fail
        // the count of zero.
        await page.keyboard.press('Escape');
        await expect(sheets).toHaveCount(0);
        await button(page, 'Settings').click();
        await expect(settingsPage(page)).toBeVisible();
        await backHome(page);
      },
    },
    {
      control: 'Settings',
      where: 'on Home',
      open: openHome,
      // Five taps must add one page to the history, not five; the single Back inside backHome
      // confirms it.
      async after(page) {
        await expect(settingsPage(page)).toHaveCount(1);
        await expect(page).toHaveURL(/\/settings$/);
        await backHome(page);
      },
    },
    {
      control: 'Back',
      where: 'on Settings over Home',
      open: openSettingsOverHome,
      async after(page) {
        // One pop: Home again, still the app, with its message.
        await expect(settingsPage(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/$/);
        await expect(message(page)).toHaveText('Kept since this morning.');
        await button(page, 'Settings').click();
        await expect(settingsPage(page)).toBeVisible();
      },
    },
    {
      control: 'Back',
      where: 'on Settings opened directly',
      // Unlike openSettingsOverHome, this leaves no app page below Settings in the history, so
      // Back has nothing of the app to pop.
      open: async (page) => {
        await page.goto('/settings');
        await expect(settingsPage(page)).toBeVisible();
      },
      async after(page, opened) {
        // Home takes the place of the page opened directly, once; the later taps land on Home.
        await expect(settingsPage(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/$/);
        await expect(message(page)).toHaveText('Kept since this morning.');
        // The taps that follow the first hit Home at the place where Back stood, and none of them
        // may open an outside page.
        expect(await opened()).toBe(0);
        await button(page, 'Settings').click();
        await expect(settingsPage(page)).toBeVisible();
        await backHome(page);
      },
    },
    {
      control: /^Donate Your donations/,
      where: 'on Settings',
      open: openSettingsOverHome,
      async after(page, opened) {
        // The row has no guard: one launch per tap.
        await expect.poll(opened).toBe(5);
        await backHome(page);
      },
    },
    {
      control: 'Open the donation page',
      where: 'on Settings',
      open: openSettingsOverHome,
      // The poll waits for the first launch, since a launch can come after the taps have returned;
      // the upper bound is then read once.
      async after(page, opened) {
        // The arrow drops presses while its launch is pending: between one and five launches.
        await expect.poll(opened).toBeGreaterThanOrEqual(1);
        expect(await opened()).toBeLessThanOrEqual(5);
        await backHome(page);
      },
    },
    {
      control: 'Contact us',
      where: 'on Settings',
      open: openSettingsOverHome,
      // Whatever the taps set off, the app itself must stay on Settings, with Home one Back away.
      async after(page) {
        await expect(settingsPage(page)).toBeVisible();
        await expect(page).toHaveURL(/\/settings$/);
        await backHome(page);
      },
    },
    {
      control: 'Privacy policy',
      where: 'on Settings',
      open: openSettingsOverHome,
      // As with the Donate row, there is one launch per tap, so the count has to reach five.
      async after(page, opened) {
        await expect.poll(opened).toBe(5);
        await backHome(page);
      },
    },
  ];

  for (const { control, where, open, after } of cases) {
    test(`${String(control)} ×5 ${where}`, async ({ page }) => {
      const failures = watchFailures(page);
      await page.clock.install({ time: TODAY_MORNING });
      await seedRaw(page, CHOSEN_TODAY);
      // Recording starts before the row opens its page, so that it is in place when the page
      // loads.
      const openedPages = await recordOpenedPages(page);
      // Reads the list afresh on each call, which lets expect.poll watch the count grow.
      const opened = async () => (await openedPages()).length;
      await open(page);
      await tapFiveTimes(page, control);
      await after(page, opened);
      // Taps and navigation are not choices of a message, so storage must equal the seed exactly.
      expect(await rawPreferences(page)).toEqual(CHOSEN_TODAY);
      await failures.expectHealthy();
    });
  }
});

test.describe("a page's code failing to load, then loading", () => {
  const SETTINGS_CODE = /\/assets\/settings_widget-[\w-]+\.js$/;
  const failureView = (page: Page) => page.getByTestId('page-load-failure');
  // This is Chromium's wording for a failed dynamic import; other engines word it differently, so
  // the filter depends on the browser used.
  const isCodeLoadFailure = (error: Error) =>
    error.message.startsWith('Failed to fetch dynamically imported module');

  const cases: {
    name: string;
    /**
     * Makes the Settings page's code fail to load until `mend` is called; counts the requests
     * for it. What the user then does is Try again.
     */
    fail: (page: Page) => Promise<{ mend: () => Promise<void>; requests: () => number }>;
    /**
     * Where the page is once its code has loaded: over the same Home, or over the Home of a new
     * run started at its address, which builds the stack again from the tab's history.
     */
    below: 'Home' | 'Home of a new run';
  }[] = [
    {
      name: 'the network gone, then back',
      async fail(page) {
        let requests = 0;
        let offline = true;
        // Requests are counted before their fate is decided, so failed and successful ones both
        // enter the count. The abort ends the request as a network error, with no HTTP response.
        await page.route(SETTINGS_CODE, async (route) => {
          requests += 1;
          if (offline) await route.abort('internetdisconnected');
          else await route.continue();
        });
        // The count is handed out as a function because a plain number would stay at its value
        // from before the page loaded.
        return {
          mend: async () => {
            offline = false;
          },
          requests: () => requests,
        };
      },
      below: 'Home',
    },
    {
      name: 'a new version put in place while the tab was open, the old files gone',
      // The Settings code answers 404 until two things have happened in order: mend sets
      // newVersion, and a navigation after it sets reloaded. Trying again without a new page load
      // therefore keeps failing even after mend.
      async fail(page) {
        let requests = 0;
        let newVersion = false;
        let reloaded = false;
        await page.route(SETTINGS_CODE, async (route) => {
          requests += 1;
          if (reloaded) await route.continue();
          else await route.fulfill({ status: 404, body: 'Not found' });
        });
        // Once the new version is in place, the app's address names its start script, and a
        // start loads it (the same build here: what matters is that the old files are gone).
        page.on('request', (request) => {
          // The first visit leaves reloaded false, as newVersion is still false then. Once it
          // turns true it stays true, whatever navigations follow.
          if (request.isNavigationRequest()) reloaded ||= newVersion;
        });
        await page.route(
          (url) => url.pathname === '/',
          async (route) => {
            // Navigations receive the real page, because the script name put in below is made up
            // and a page that loaded it could not start. The changed body goes to the app's own
            // requests for its address.
            if (route.request().isNavigationRequest()) return route.continue();
            const response = await route.fetch();
            const body = await response.text();
            // The fetched response supplies status and headers, and the body is swapped after
            // mend: a script named index-Ab12.js would read index-NEWVERSION.js.
            return route.fulfill({
              response,
              body: newVersion ? body.replace(/index-[\w-]+\.js/, 'index-NEWVERSION.js') : body,
            });
          },
        );
        return {
          mend: async () => {
            newVersion = true;
          },
          requests: () => requests,
        };
      },
      below: 'Home of a new run',
    },
  ];

  for (const { name, fail, below } of cases) {
    test(name, async ({ page }, testInfo) => {
      const failures = watchFailures(page);
      await page.clock.install({ time: TODAY_MORNING });
      await seedRaw(page, CHOSEN_TODAY);
      // The routes must stand before the first navigation, since the app asks for the Settings
      // code soon after its first frame and not just on a tap.
      const code = await fail(page);
      await page.goto('/');
      await expect(message(page)).toHaveText('Kept since this morning.');
      await settle(page);
      // The code was asked for after the first frame already, and did not come.
      expect(code.requests()).toBeGreaterThanOrEqual(1);

      await button(page, 'Settings').click();
      await expect(failureView(page)).toBeVisible();
      // Focus must reach the heading even though the page's own code did not arrive, so a keyboard
      // or screen reader user lands on the failure page.
      await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeFocused();
      await expect(
        page.getByText('This page could not be opened. Check your connection and try again.'),
      ).toBeVisible();
      await expect(button(page, 'Back')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await testInfo.attach('the page that could not be opened', {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      // Limited to one row because both would write the same file, and to runs that ask for new
      // screenshots.
      if (process.env.UPDATE_SCREENSHOTS && below === 'Home') {
        await page.screenshot({ path: 'docs/screenshots/page-load-failure.png' });
      }

      // Back works as on the page itself; opened again, the page tries its code again.
      await button(page, 'Back').click();
      await expect(failureView(page)).toHaveCount(0);
      await expect(message(page)).toHaveText('Kept since this morning.');
      // How many requests came before is not fixed, so the counts are relative: with 2 so far,
      // opening the page again must give 3 and Try again 4.
      const before = code.requests();
      await button(page, 'Settings').click();
      await expect.poll(code.requests).toBe(before + 1);
      await expect(failureView(page)).toBeVisible();
      // Still failing: Try again asks once more and the page stays as it is. Its failure
      // reaches the report once it has also asked whether a new version is served.
      const reported = failures.pageErrors.length;
      await button(page, 'Try again').click();
      await expect.poll(code.requests).toBe(before + 2);
      // Waiting for the report also keeps mend from taking effect while the failed attempt is
      // still asking about a new version; otherwise that attempt might already find one.
      await expect.poll(() => failures.pageErrors.length).toBe(reported + 1);
      await expect(failureView(page)).toBeVisible();

      await code.mend();
      await button(page, 'Try again').click();
      await expect(settingsPage(page)).toBeVisible();
      await expect(failureView(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/settings$/);
      // Two pages in the document, Settings and the Home below it. After a reload the same stack
      // has to be built again, so the count holds for both rows.
      await expect(page.locator('.vx-page')).toHaveCount(2);
      await button(page, 'Back').click();
      await expect(settingsPage(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);
      await expect(message(page)).toHaveText('Kept since this morning.');
      expect(await rawPreferences(page)).toEqual(CHOSEN_TODAY);
      // The failed imports were brought about on purpose, so the filter for them is passed along;
      // the other tests pass none.
      await failures.expectHealthy(isCodeLoadFailure);
    });
  }
});

test.describe('the code loaded after the first frame failing to load', () => {
  test('the banner’s work: its strip holds its place as in the first frame, and the page works on', async ({
    page,
  }) => {
    const failures = watchFailures(page);
    await page.clock.install({ time: TODAY_MORNING });
    await seedRaw(page, CHOSEN_TODAY);
    let refuse: () => void = () => {};
    // Settles when the app requests the banner's code. The handler stores refuse before it
    // resolves, so once asked has been awaited, calling refuse ends the held request.
    const asked = new Promise<void>((resolve) => {
      void page.route(chunkPattern(AFTER_FRAME_CHUNKS.adBanner), async (route) => {
        await new Promise<void>((go) => {
          refuse = go;
          resolve();
        });
        await route.abort('internetdisconnected');
      });
    });
    await page.goto('/');
    await expect(message(page)).toHaveText('Kept since this morning.');
    // The strip is measured while its code is still pending, which gives the size to compare with
    // after the failure.
    await asked;
    const strip = page.getByTestId('ad-banner-placeholder');
    const box = await strip.boundingBox();
    // Also rules out a null box, since two null boxes would count as equal in the later
    // comparison.
    expect(box?.height).toBeGreaterThan(0);

    refuse();
    await selectionSettled(page);
    // Waits for an animation frame after the failure, so that a change of layout has a chance to
    // show before the strip is measured again.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    await expect(strip).toBeVisible();
    expect(await strip.boundingBox()).toEqual(box);
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    await button(page, 'Settings').click();
    await expect(settingsPage(page)).toBeVisible();
    await button(page, 'Back').click();
    await expect(message(page)).toHaveText('Kept since this morning.');
    await expect(strip).toBeVisible();
    // No filter is given, in contrast to the Settings code's tests: this failed load must pass
    // without counting as a page failure.
    await failures.expectHealthy();
  });
});

test.describe('the clock and the time zone between starts', () => {
  test('the clock set back a day: the stored choice is from a later day and is renewed', async ({
    page,
  }) => {
    const failures = watchFailures(page);
    // The source counts its reads and has to be prepared before the page first loads.
    const source = embeddedSource();
    await source.prepare(page);
    await page.clock.install({ time: TODAY_MORNING });
    await page.goto('/');
    await expectNewChoice(page, TODAY_MORNING);

    const dayBefore = new Date(TODAY_MORNING.getTime() - 24 * 60 * 60 * 1000);
    // Moves the date without firing timers, and the setting outlasts the reload, so the next start
    // sees a stored choice dated a day ahead of it.
    await page.clock.setSystemTime(dayBefore);
    await page.reload();
    // The count runs on across the reload: one read for the first choice, a second for its
    // renewal.
    await expect.poll(() => source.reads()).toBe(2);
    await expectNewChoice(page, dayBefore);
    await failures.expectHealthy();
  });

  // A choice made at 23:30 UTC on 18 December; the next start comes at 08:00 UTC on the 19th.
  const CHOSEN_AT = '2026-12-18T23:30:00Z';
  const NEXT_START = '2026-12-19T08:00:00Z';
  // The starts are 8 h 30 min apart in all four rows, so elapsed time cannot decide the outcome;
  // the local calendar day does. Midnight falls between them in UTC and New York, but in Tokyo
  // both are on the 19th and in Honolulu both on the 18th.
  const cases: { zone: string; local: string; renews: boolean }[] = [
    { zone: 'UTC', local: '18th 23:30, now the 19th 08:00', renews: true },
    { zone: 'America/New_York', local: '18th 18:30, now the 19th 03:00', renews: true },
    { zone: 'Asia/Tokyo', local: '19th 08:30, now the 19th 17:00', renews: false },
    { zone: 'Pacific/Honolulu', local: '18th 13:30, now the 18th 22:00', renews: false },
  ];

  for (const { zone, local, renews } of cases) {
    test(`chosen in UTC, started again in ${zone} (${local}): ${renews ? 'renewed' : 'kept'}`, async ({
      browser,
    }, testInfo) => {
      // A context's time zone is set when it is created, so the test makes its own contexts and
      // hands on the project's base address, which goto('/') needs, and its viewport.
      const { baseURL, viewport } = testInfo.project.use;
      // Runs one start in a fresh context with its own read counter. Storage begins empty there,
      // so an earlier choice gets in through raw; the caller closes the context.
      const startIn = async (timezoneId: string, time: string, raw?: RawPreferences) => {
        const context = await browser.newContext({
          baseURL,
          viewport,
          timezoneId,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        const failures = watchFailures(page);
        const source = embeddedSource();
        await source.prepare(page);
        // The time stands still at the moment of the start: the choice is dated exactly then.
        await page.clock.setFixedTime(new Date(time));
        if (raw !== undefined) await seedRaw(page, raw);
        await page.goto('/');
        return { context, page, source, failures };
      };

      // The first start ever, at 23:30 in UTC, stores a choice.
      const first = await startIn('UTC', CHOSEN_AT);
      await settle(first.page);
      const stored = await rawPreferences(first.page);
      expect(stored['vx_firstTimeLoad']).toBe('false');
      // Stored as milliseconds in decimal text, here 1797636600000. Exact equality works because
      // the clock does not advance between the start and the choice.
      expect(stored['vx_activeSorevanSetDate']).toBe(String(Date.parse(CHOSEN_AT)));
      await first.failures.expectHealthy();
      await first.context.close();

      // The first context is closed, but its preferences were copied out as strings and are seeded
      // here, as if the same device had changed zone.
      const next = await startIn(zone, NEXT_START, stored);
      await settle(next.page);
      if (renews) {
        // This start has its own source, so the first start's read is not in the count.
        expect(await next.source.reads()).toBe(1);
        await expectNewChoice(next.page, new Date(NEXT_START));
        const renewed = await rawPreferences(next.page);
        expect(renewed['vx_activeSorevanSetDate']).toBe(String(Date.parse(NEXT_START)));
      } else {
        // The raw value is JSON, so it is parsed to get the text that the card shows.
        await expect(message(next.page)).toHaveText(JSON.parse(stored['vx_activeSorevanText']));
        expect(await next.source.reads()).toBe(0);
        // The whole store is compared, so keeping the choice must not even rewrite its date.
        expect(await rawPreferences(next.page)).toEqual(stored);
      }
      await next.failures.expectHealthy();
      await next.context.close();
    });
  }
});

test.describe('the day’s choice when tabs share the storage, when it is full, and offline', () => {
  const rows: { name: string; run: (page: Page, context: BrowserContext) => Promise<void> }[] = [
    {
      name: 'a first start offline',
      // The helper's result is awaited and then dropped by void, to fit the row's return type.
      run: async (page, context) => void (await firstStartOffline(page, context)),
    },
    { name: 'two tabs across midnight', run: (_page, context) => twoTabsAcrossMidnight(context) },
    {
      name: 'storage full on a new day',
      // The helper receives a function rather than a number, so it can read the count at the
      // moments it needs.
      async run(page) {
        const source = embeddedSource();
        await source.prepare(page);
        await storageFullOnANewDay(page, () => source.reads());
      },
    },
  ];
  for (const { name, run } of rows) {
    test(name, async ({ page, context }) => {
      // Playwright installs the clock for the whole browser context, so tabs that a row opens from
      // context run on the same time as page.
      await page.clock.install({ time: TODAY_MORNING });
      await run(page, context);
    });
  }
});
