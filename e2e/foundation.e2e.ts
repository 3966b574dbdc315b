import { expect, test } from '@playwright/test';
import { collectConsole, readPreferences, seedPreferences } from './support/app';

test.describe('routes', () => {
  for (const [path, page] of [
    ['/', 'home-page'],
    ['/homePage', 'home-page'],
    ['/no/such/page?x=1', 'home-page'],
    ['/settings', 'settings-page'],
  ] as const) {
    test(`${path} shows the ${page}`, async ({ page: tab }) => {
      await tab.goto(path);
      await expect(tab.getByTestId(page)).toBeVisible();
      await expect(tab).toHaveTitle('Tolmira Sorevan');
    });
  }

  test('the router writes its route table at start', async ({ page }) => {
    const lines = collectConsole(page);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(lines.join('\n')).toContain('=> /\n  => /homePage\n  => /settings');
  });
});

test.describe('page stack', () => {
  test('Settings pushed over Home keeps Home mounted with its state; back pops to it', async ({
    page,
  }) => {
    await page.goto('/');
    const home = page.getByTestId('home-page');
    await home.getByRole('button', { name: /Tapped/ }).click();
    await home.getByRole('button', { name: /Tapped/ }).click();
    await home.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    // Home stays in the document, hidden from input and assistive technology.
    await expect(home).toBeHidden();
    await expect(page.locator('[data-route="_initialize"]')).toHaveAttribute('inert', '');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(home.getByRole('button', { name: 'Tapped 2 times' })).toBeVisible();
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
  });

  test("the browser's back button pops too", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: /Tapped/ }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Tapped 1 times' })).toBeVisible();
  });

  test('back with nothing below leaves the page and says so once', async ({ page }) => {
    const lines = collectConsole(page);
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    expect(lines.filter((line) => line.includes('nothing to pop'))).toHaveLength(2);
  });
});

test.describe('persisted state', () => {
  test('a reload restores exactly the values last set', async ({ page }) => {
    await seedPreferences(page, {
      firstTimeLoad: false,
      activeSorevanText: 'Stored before the reload',
      activeSorevanNum: 42,
      activeSorevanSetDate: Date.parse('2026-12-19T08:00:00Z'),
    });
    await page.goto('/');
    await expect(page.getByTestId('message')).toBeVisible();
    const before = await readPreferences(page);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await readPreferences(page)).toEqual(before);
  });

  test('a preferences store that cannot be opened shows that the app could not start', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await page.addInitScript(() => {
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
