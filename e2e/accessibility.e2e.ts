/*
 * Drives the app in a browser to check its accessibility: axe rules, keyboard order and
 * activation, the announcement of a new message, and text at double size. `openHome` and
 * `openSettings` bring a page to a settled state that most tests start from. The clock is set
 * before each test, and stored data is seeded before the navigation that reads it. Tests that need
 * another message or a held read seed and navigate themselves.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  TODAYS_TEXT,
  TODAY_MORNING,
  YESTERDAY_EVENING,
  button,
  message,
  recordOpenedPages,
  seedPreferences,
  seedToday,
  settingsPage,
} from './support/app';
import { MESSAGES, heldReads } from './support/sources';

// Routed requests must come from the page itself, not from a service worker's cache.
test.use({ serviceWorkers: 'block' });

/**
 * Axe tags do not include one another, so each WCAG version and level has to be listed; `wcag22aa`
 * alone would run only the rules new in 2.2.
 */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Home with the day's message shown and the banner's test ad in place. */
async function openHome(page: Page) {
  await seedToday(page);
  await page.goto('/');
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await expect(page.getByTestId('test-ad-creative')).toBeVisible();
  // Waits for font loads in progress, so that contrast and text sizes are not measured on fallback
  // faces.
  await page.evaluate(() => document.fonts.ready);
}

/** Settings pushed over Home, as a user reaches it. */
async function openSettings(page: Page) {
  await openHome(page);
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  // Waits again, because Settings may start loading faces that Home did not use.
  await page.evaluate(() => document.fonts.ready);
}

test.beforeEach(async ({ page }) => {
  // Installed before any navigation, so that the page starts with this time and its idea of today
  // does not depend on when the tests run.
  await page.clock.install({ time: TODAY_MORNING });
});

test.describe('axe finds no WCAG 2 A/AA violation', () => {
  for (const { name, open } of [
    { name: 'Home, message and ad shown', open: openHome },
    { name: 'Settings over Home', open: openSettings },
    {
      name: 'Settings opened directly',
      // A direct load has no Home visit before it, so this cannot reuse `openSettings`, which
      // waits for Home's message and ad first.
      open: async (page: Page) => {
        await seedToday(page);
        await page.goto('/settings');
        await expect(settingsPage(page)).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
      },
    },
  ]) {
    test(name, async ({ page }) => {
      await open(page);
      const result = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
      // Cut down to rule and selectors, so that a failed comparison with the empty list prints
      // which elements broke which rule.
      const found = result.violations.map(({ id, nodes }) => ({
        id,
        targets: nodes.map((node) => node.target.join(' ')),
      }));
      expect(found).toEqual([]);
      // Contrast is among the rules that ran, not skipped.
      expect(
        [...result.passes, ...result.violations].some((rule) => rule.id === 'color-contrast'),
      ).toBe(true);
    });
  }
});

/** The focus ring of the focused element: its outline or its box shadow. */
async function expectFocusRing(control: Locator) {
  // This assertion retries until the focus arrives; the styles after it are read once, so it has
  // to come first.
  await expect(control).toBeFocused();
  // An outline counts only with a style and a width above zero. `:focus-visible` is checked as
  // well, because a shadow alone could be decoration that the control has without focus.
  const ring = await control.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      focusVisible: element.matches(':focus-visible'),
      outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      shadow: style.boxShadow !== 'none',
    };
  });
  expect(ring.focusVisible).toBe(true);
  expect(ring.outline || ring.shadow).toBe(true);
}

test('Tab reaches every control in order, each with a visible focus ring', async ({ page }) => {
  await openHome(page);
  // The order of the names is the assertion: one Tab press per name, starting from a freshly
  // loaded page. It ends on Settings, which the Enter below then opens.
  for (const name of ['Share', 'Settings']) {
    await page.keyboard.press('Tab');
    await expectFocusRing(button(page, name));
  }
  await page.keyboard.press('Enter');
  await expect(settingsPage(page)).toBeVisible();
  // The pushed page's heading has the focus; the back button is before it, the rows after.
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expectFocusRing(button(page, 'Back'));
  // The first Tab from Back must land on the Donate row, so the heading, though it was focused,
  // must not be a Tab stop.
  for (const name of [
    /^Donate Your donations/,
    'Open the donation page',
    'Contact us',
    'Privacy policy',
  ]) {
    await page.keyboard.press('Tab');
    await expectFocusRing(button(page, name));
  }
});

test.describe('Enter and Space activate', () => {
  const DONATION_PAGE = 'https://example.org/donate';
  const PRIVACY_POLICY = 'https://example.org/privacy-policy/';
  // Each effect must leave the control on screen again, since the second key is pressed without
  // reopening the page.
  const cases: {
    control: string | RegExp;
    open: (page: Page) => Promise<void>;
    /** Checks the effect of one activation and undoes it. */
    effect: (page: Page, opened: () => Promise<string[]>, presses: number) => Promise<void>;
  }[] = [
    {
      control: 'Share',
      open: openHome,
      async effect(page) {
        const sheet = page.getByRole('dialog', { name: 'Share' });
        await expect(sheet).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
      },
    },
    {
      control: 'Settings',
      open: openHome,
      async effect(page) {
        await expect(settingsPage(page)).toBeVisible();
        await page.goBack();
        await expect(settingsPage(page)).toHaveCount(0);
      },
    },
    {
      control: 'Back',
      open: openSettings,
      // Going forward brings Settings back, so that Space has a Back button to press.
      async effect(page) {
        await expect(settingsPage(page)).toHaveCount(0);
        await expect(message(page)).toHaveText(TODAYS_TEXT);
        await page.goForward();
        await expect(settingsPage(page)).toBeVisible();
      },
    },
    {
      control: /^Donate Your donations/,
      open: openSettings,
      // The list of opened pages grows over the test: one address after Enter, two after Space.
      // Comparing the whole list also catches a key that activates twice.
      effect: (_page, opened, presses) =>
        expect.poll(opened).toEqual(Array(presses).fill(DONATION_PAGE)),
    },
    {
      control: 'Open the donation page',
      open: openSettings,
      effect: (_page, opened, presses) =>
        expect.poll(opened).toEqual(Array(presses).fill(DONATION_PAGE)),
    },
    {
      control: 'Privacy policy',
      open: openSettings,
      effect: (_page, opened, presses) =>
        expect.poll(opened).toEqual(Array(presses).fill(PRIVACY_POLICY)),
    },
  ];
  for (const { control, open, effect } of cases) {
    test(String(control), async ({ page }) => {
      // Recording starts before the page is opened, so that it is in place by the time a control
      // is pressed.
      const opened = await recordOpenedPages(page);
      await open(page);
      let presses = 0;
      for (const key of ['Enter', 'Space']) {
        // Focused anew for each key, as the effect of the previous one may have moved the focus or
        // replaced the button.
        await button(page, control).focus();
        await page.keyboard.press(key);
        presses += 1;
        await effect(page, opened, presses);
      }
    });
  }

  test('Contact us', async ({ page }) => {
    // The mail draft goes to the browser's own handler, so count the clicks the keys produce.
    await openSettings(page);
    const contact = button(page, 'Contact us');
    await contact.evaluate((element) => {
      (window as unknown as { __clicks: number }).__clicks = 0;
      element.addEventListener('click', () => {
        (window as unknown as { __clicks: number }).__clicks += 1;
      });
    });
    for (const key of ['Enter', 'Space']) {
      await contact.focus();
      await page.keyboard.press(key);
    }
    // One click from Enter and one from Space; a key that did nothing or fired twice would give
    // another count.
    expect(await page.evaluate(() => (window as unknown as { __clicks: number }).__clicks)).toBe(2);
    await expect(settingsPage(page)).toBeVisible();
  });
});

test("a new day's message is announced: it changes inside a polite live region", async ({
  page,
}) => {
  // The stored message is dated yesterday evening while the clock says this morning, so the app
  // has a reason to replace it.
  await seedPreferences(page, {
    firstTimeLoad: false,
    activeSorevanText: 'Yesterday, a quiet word.',
    activeSorevanNum: 3,
    activeSorevanSetDate: YESTERDAY_EVENING.getTime(),
  });
  // Held, so the region is on screen with the old text before the new one arrives.
  const store = await heldReads(page);
  await page.goto('/');
  const region = message(page);
  await expect(region).toHaveText('Yesterday, a quiet word.');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  // Taken before the release, so that the checks below can tell an updated element from a new one
  // in its place.
  const before = await region.elementHandle();
  store.release();
  await expect(region).not.toHaveText('Yesterday, a quiet word.');
  const shown = (await region.textContent()) ?? '';
  // Which message comes up is not fixed here, so any text of the source passes.
  expect([...MESSAGES.values()]).toContain(shown);
  // The same element carries the new text: a replaced element would not be announced.
  expect(await before?.evaluate((element) => element.isConnected)).toBe(true);
  expect(await before?.textContent()).toBe(shown);
  // Nothing hides the region from assistive technology.
  expect(
    await region.evaluate((element) => element.closest('[aria-hidden="true"], [inert]') === null),
  ).toBe(true);
});

test.describe('texts follow the browser text size without being cut off', () => {
  /** The browser's default text size at 200 %: 32 instead of 16. */
  async function doubleTextSize(page: Page) {
    // Font size defaults are a browser setting, not a page style, so they are changed through the
    // DevTools protocol, which ties these tests to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  }

  /**
   * What cuts the element's text off: overflow of its own box (vertically only where it does
   * not scroll), or an ancestor that clips without scrolling. Past an ancestor that scrolls in
   * an axis, the text can be scrolled to in that axis.
   */
  function clipping(element: Element): string[] {
    // Playwright sends this function to the page as source text, so it can use browser globals
    // such as `innerWidth` but nothing declared outside it. The one pixel allowed in the
    // comparisons absorbs rounding, as `scrollWidth` and `clientWidth` are whole numbers.
    const problems: string[] = [];
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const own = getComputedStyle(element);
    if (element.scrollWidth > element.clientWidth + 1) problems.push('wider than its box');
    if (!scrolls(own.overflowY) && element.scrollHeight > element.clientHeight + 1) {
      problems.push('taller than its box');
    }
    const box = element.getBoundingClientRect();
    // Tracked per axis while walking outwards. With a text ending at 900 in a card that hides
    // overflow below 700, the text is cut off; with a vertical scroller between them it is not,
    // though a cut across is still reported.
    let reachX = false;
    let reachY = false;
    for (let outer = element.parentElement; outer !== null; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      const frame = outer.getBoundingClientRect();
      if (!reachX && style.overflowX !== 'visible' && !scrolls(style.overflowX)) {
        if (box.left < frame.left - 1 || box.right > frame.right + 1) {
          problems.push(`cut off across by ${outer.className}`);
        }
      }
      if (!reachY && style.overflowY !== 'visible' && !scrolls(style.overflowY)) {
        if (box.top < frame.top - 1 || box.bottom > frame.bottom + 1) {
          problems.push(`cut off down by ${outer.className}`);
        }
      }
      // Set after the checks, so that an ancestor's scrolling excuses only those further out.
      reachX ||= scrolls(style.overflowX);
      reachY ||= scrolls(style.overflowY);
    }
    // With no scrolling ancestor in an axis, the window is the limit. A page that scrolls only as
    // a document, with its elements' overflow left visible, is still reported.
    if (!reachX && (box.left < -1 || box.right > innerWidth + 1))
      problems.push('off screen across');
    if (!reachY && (box.top < -1 || box.bottom > innerHeight + 1)) problems.push('off screen down');
    return problems;
  }

  async function expectReadable(texts: [Locator, string][]) {
    for (const [text, fontSize] of texts) {
      // Checked first because it retries, and because a text that ignored the browser's setting
      // could fit without proving anything.
      await expect(text).toHaveCSS('font-size', fontSize);
      // The locator's own description labels the failure, as the problems alone do not say which
      // text they belong to.
      expect(await text.evaluate(clipping), String(text)).toEqual([]);
    }
  }

  // The sizes expected with the default text size at 32, not the usual ones.
  const homeTexts = (page: Page): [Locator, string][] => [
    [page.getByRole('heading', { name: "TODAY'S MESSAGE" }), '22px'],
    [message(page), '60px'],
    [page.getByText('Next message appears tomorrow'), '22px'],
  ];

  test('Home with a short message', async ({ page }) => {
    // Set before the page opens, so that the first layout already uses the doubled size.
    await doubleTextSize(page);
    await openHome(page);
    await expectReadable(homeTexts(page));
    // The whole message shows: no scrolling needed.
    expect(await message(page).evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
  });

  test('Home with a long message: the message scrolls inside the card', async ({ page }) => {
    // Twenty copies of 25 characters, less the last space, make 499, meant to be more than the
    // card can show at this size.
    const long = 'Let your heart be light. '.repeat(20).trim();
    await doubleTextSize(page);
    // `openHome` would seed and wait for the usual short message, so its steps are repeated here
    // with the long one.
    await seedToday(page, long);
    await page.goto('/');
    await expect(message(page)).toHaveText(long);
    await page.evaluate(() => document.fonts.ready);
    await expectReadable(homeTexts(page));
    // A visible height of 150 with lines of 75 would give 2 shown lines. The browser limits
    // `scrollTop` to what can be scrolled, so a value still above zero when read back proves that
    // there is hidden text to reach.
    const scroller = await message(page).evaluate((element) => {
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      const shownLines = element.clientHeight / lineHeight;
      element.scrollTop = element.scrollHeight;
      return { shownLines, scrolled: element.scrollTop > 0 };
    });
    expect(scroller.shownLines).toBeGreaterThanOrEqual(1);
    expect(scroller.scrolled).toBe(true);
    // A keyboard user reaches the scrolling message before the buttons.
    await message(page).evaluate((element) => (element.scrollTop = 0));
    await page.keyboard.press('Tab');
    await expectFocusRing(message(page));
    // The earlier scroll was done by script; this one shows that the keyboard can do it too. The
    // position is polled because the scroll may take a few frames.
    await page.keyboard.press('End');
    await expect
      .poll(() => message(page).evaluate((element) => element.scrollTop))
      .toBeGreaterThan(0);
    await page.keyboard.press('Tab');
    await expect(button(page, 'Share')).toBeFocused();
    for (const name of ['Share', 'Settings']) {
      await expect(button(page, name)).toBeInViewport({ ratio: 1 });
    }
    // The card gives way, not the banner: the ad keeps its full size at the bottom.
    const ad = page.getByTestId('ad-banner');
    // The top is at 759, so the 64px banner ends exactly at the bottom of an 823px viewport.
    expect(await ad.boundingBox()).toMatchObject({ height: 64, y: 823 - 64 });
    expect(await page.getByTestId('test-ad-creative').evaluate(clipping)).toEqual([]);
  });

  test('Settings', async ({ page }) => {
    await doubleTextSize(page);
    await openSettings(page);
    // Rows below the window's edge pass only if an ancestor scrolls down to them, which `clipping`
    // looks for.
    await expectReadable([
      [page.getByRole('heading', { name: 'Settings' }), '48px'],
      [page.getByText('Donate', { exact: true }), '32px'],
      [page.getByText(/^Your donations/), '28px'],
      [button(page, 'Contact us'), '32px'],
      [button(page, 'Privacy policy'), '32px'],
      [page.getByText(/^Notice:/), '28px'],
    ]);
  });
});
