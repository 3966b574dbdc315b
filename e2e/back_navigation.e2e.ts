import { expect, test } from '@playwright/test';
import {
  HOME_ALONE,
  TODAYS_TEXT,
  TODAY_MORNING,
  button,
  coveredRoutes,
  message,
  seedToday,
  settingsPage,
} from './support/app';

// The browser goes back asynchronously: the page stack learns of a pop only when the history's
// traversal ends. These tests tap again before it has.

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY_MORNING });
  await seedToday(page);
  // Records every traversal the app asks the history for, and lets it go ahead.
  await page.addInitScript(() => {
    const go = history.go.bind(history);
    const asked: number[] = [];
    Object.defineProperty(window, '__historyGoes', { value: asked });
    history.go = (delta?: number) => {
      asked.push(delta ?? 0);
      go(delta);
    };
  });
});

test('two quick taps on the Settings page’s back pop once and stay in the app', async ({
  page,
}) => {
  await page.goto('/');
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();

  const asked = await page.evaluate(async () => {
    const back = document.querySelector<HTMLButtonElement>('button[aria-label="Back"]');
    if (back === null) throw new Error('the Settings page has no back button');
    back.click();
    // The button takes a press again once its action has ended, a few microtasks later; the
    // history's answer to the first pop is at least a task away, so it cannot come in between.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    back.click();
    return (window as unknown as { __historyGoes: number[] }).__historyGoes;
  });

  expect(asked).toEqual([-1]);
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(message(page)).toHaveText(TODAYS_TEXT);
});

test('the browser’s Forward after Back puts Settings over the same Home, kept with its state', async ({
  page,
}) => {
  await page.goto('/');
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  const home = page.locator('.vx-page[data-route="_initialize"]');
  // A mark on Home's own element: a Home page built anew would not carry it.
  await home.evaluate((element) => element.setAttribute('data-test-mark', 'first'));
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();

  await page.goBack();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expect(settingsPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('.vx-page')).toHaveCount(2);
  await expect(home).toHaveAttribute('data-test-mark', 'first');
  await expect(home).toHaveAttribute('inert', '');

  await button(page, 'Back').click();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(home).toHaveAttribute('data-test-mark', 'first');
  await expect(message(page)).toHaveText(TODAYS_TEXT);
});

const HOME = '_initialize';
/** The stacks a reload and the history's traversals pass through, bottom to top. */
const SETTINGS_ON_TOP = [
  { route: HOME, covered: true },
  { route: 'Settings', covered: false },
];
const PAST_MESSAGES_ON_TOP = [
  { route: HOME, covered: true },
  { route: 'Settings', covered: true },
  { route: 'PastMessages', covered: false },
];

test('a reload on a page opened from Settings keeps Home and Settings beneath it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await button(page, 'Settings').click();
  await button(page, 'Past messages').click();
  await expect(page).toHaveURL(/\/past-messages$/);
  await page.reload();
  await expect(page.getByTestId('past-messages-page')).toBeVisible();
  await expect.poll(() => coveredRoutes(page)).toEqual(PAST_MESSAGES_ON_TOP);

  // The page's Back, then the browser's: one page each, down to Home.
  await button(page, 'Back').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect.poll(() => coveredRoutes(page)).toEqual(SETTINGS_ON_TOP);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => coveredRoutes(page)).toEqual(HOME_ALONE);
  await expect(message(page)).toHaveText(TODAYS_TEXT);

  // Forward twice puts both pages back over the same Home.
  await page.goForward();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/past-messages$/);
  await expect.poll(() => coveredRoutes(page)).toEqual(PAST_MESSAGES_ON_TOP);
  await expect(page.locator('.home-page')).toHaveCount(1);

  // And the browser's Back twice from there ends on that Home, with nothing in front of it.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => coveredRoutes(page)).toEqual(HOME_ALONE);
});

test('a reload on Settings after Back from a page over it: Forward brings that page back', async ({
  page,
}) => {
  await page.goto('/');
  await button(page, 'Settings').click();
  await button(page, 'Past messages').click();
  await expect(page).toHaveURL(/\/past-messages$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
  await page.reload();
  await expect(settingsPage(page)).toBeVisible();
  await expect.poll(() => coveredRoutes(page)).toEqual(SETTINGS_ON_TOP);
  await page.goForward();
  await expect(page).toHaveURL(/\/past-messages$/);
  await expect.poll(() => coveredRoutes(page)).toEqual(PAST_MESSAGES_ON_TOP);
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => coveredRoutes(page)).toEqual(HOME_ALONE);
  await expect(message(page)).toHaveText(TODAYS_TEXT);
});
