/*
 * Checks which page each address shows, how pages stack and pop, and which values outlive a
 * reload. The clock is installed before each test opens a page, so a stored choice is dated and
 * compared against the same morning on every run. Whatever a test seeds, breaks or listens to is
 * set up before its first goto, because the app reads its preferences and writes its console lines
 * as it starts.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  TODAY_MORNING,
  collectConsole,
  readPreferences,
  seedPreferences,
  selectionSettled,
  storageKey,
} from './support/app';

const homeCard = (page: Page) => page.getByRole('region', { name: "TODAY'S MESSAGE" });
const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings' });

// A choice is dated by the page's clock and compared with it at the next start.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY_MORNING });
});

test.describe('routes', () => {
  // An address without a page of its own falls back to Home, query and all: /no/such/page?x=1 must
  // show the card.
  for (const [path, shows] of [
    ['/', 'Home'],
    ['/homePage', 'Home'],
    ['/no/such/page?x=1', 'Home'],
    ['/settings', 'Settings'],
  ] as const) {
    test(`${path} shows the ${shows} page`, async ({ page }) => {
      await page.goto(path);
      await expect(shows === 'Home' ? homeCard(page) : settingsTitle(page)).toBeVisible();
      await expect(page).toHaveTitle('Tolmira Sorevan');
    });
  }

  test('the router writes its route table at start', async ({ page }) => {
    const lines = collectConsole(page);
    await page.goto('/');
    await expect(homeCard(page)).toBeVisible();
    // The card shows in the static first frame before the app has run; the app writes its
    // console lines once its own frame is painted.
    await expect.poll(() => lines.join('\n')).toContain('=> /\n  => /homePage\n  => /settings');
  });
});

test.describe('page stack', () => {
  test('Settings pushed over Home keeps the same Home page mounted; back pops to it', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await page.goto('/');
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    // Holds this very element, not a selector: a Home page mounted anew would match .home-page
    // just as well, but this handle would then report isConnected as false.
    const home = await page.locator('.home-page').elementHandle();
    if (home === null) throw new Error('no Home page');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(settingsTitle(page)).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    // Home stays in the document, hidden and out of reach of input and assistive technology.
    await expect(homeCard(page)).toBeHidden();
    await expect(page.locator('[data-route="_initialize"]')).toHaveAttribute('inert', '');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(homeCard(page)).toBeVisible();
    expect(await home.evaluate((element) => element.isConnected)).toBe(true);
    // One load over the whole visit: a second line would mean that coming back had started the
    // banner again.
    expect(lines.filter((line) => line === 'BannerAd loaded.')).toHaveLength(1);
  });

  test("the browser's back button pops too", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(homeCard(page)).toBeVisible();
  });

  test('Back on a page opened directly shows Home in its place, which Settings opens over', async ({
    page,
  }) => {
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeCard(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Home took the place of Settings instead of being laid over it, so a single page is left in
    // the stack.
    await expect(page.locator('.vx-page')).toHaveCount(1);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(settingsTitle(page)).toBeVisible();
    await page.goBack();
    await expect(homeCard(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('persisted state', () => {
  test('a reload restores exactly the values the first start set', async ({ page }) => {
    await page.goto('/');
    const message = page.getByTestId('message');
    // The storage is read only once the choice has settled; read earlier, the snapshot could lack
    // values still to be written.
    await selectionSettled(page);
    const shown = await message.textContent();
    const stored = await readPreferences(page);
    expect(stored['vx_firstTimeLoad']).toBe(false);
    await page.reload();
    await expect(message).toHaveText(shown ?? '');
    await selectionSettled(page);
    // Compared after the second start has settled as well, so a new choice or a changed date would
    // show as a difference.
    expect(await readPreferences(page)).toEqual(stored);
  });

  test('a stored value of the wrong kind keeps its default and the rest are restored', async ({
    page,
  }) => {
    // The choice is dated 60,000 ms, one minute, before the page's clock, so it is still current
    // and the start keeps its text.
    await seedPreferences(page, {
      firstTimeLoad: false,
      activeSorevanText: 'Kept from before.',
      activeSorevanSetDate: TODAY_MORNING.getTime() - 60_000,
    });
    // The inner quotes make this valid JSON that parses to the string seven: a value of the wrong
    // kind, not an unreadable one.
    await page.addInitScript(
      (key) => localStorage.setItem(key, '"seven"'),
      storageKey('vx_activeSorevanNum'),
    );
    await page.goto('/');
    await expect(page.getByTestId('message')).toHaveText('Kept from before.');
    await selectionSettled(page);
    // The default is used by the running app only; the stored value is left as it was found.
    expect((await readPreferences(page))['vx_activeSorevanNum']).toBe('seven');
  });

  test('a preferences store that cannot be opened shows that the app could not start', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await page.addInitScript(() => {
      // The getter itself throws, so the first touch of localStorage fails, before any key can be
      // read. An init script runs ahead of the page's own scripts, so the app never gets a working
      // store.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Storage is disabled', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Tolmira Sorevan could not start');
    expect(lines.some((line) => line.startsWith('Tolmira Sorevan could not start'))).toBe(true);
  });
});
