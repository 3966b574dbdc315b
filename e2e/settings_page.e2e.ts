import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { TODAY_MORNING, message, recordOpenedPages, seedToday, settingsPage } from './support/app';
import { EMBEDDED_CHUNK } from './support/sources';

const DONATION_PAGE = 'https://example.org/donate';
const PRIVACY_POLICY = 'https://example.org/privacy-policy/';

const donateRow = (page: Page) => page.getByRole('button', { name: /^Donate Your donations/ });
const arrowButton = (page: Page) => page.getByRole('button', { name: 'Open the donation page' });

/** Counts fetches of the bundled messages' chunk: each one is a read of the store. */
async function countStoreReads(page: Page) {
  let reads = 0;
  await page.route(EMBEDDED_CHUNK, async (route) => {
    reads += 1;
    await route.continue();
  });
  return () => reads;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY_MORNING });
  await seedToday(page);
});

test('Settings and back again show the same message and read nothing', async ({ page }) => {
  const reads = await countStoreReads(page);
  await page.goto('/');
  await expect(message(page)).toHaveText('Peace be with you today.');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(message(page)).toHaveText('Peace be with you today.');
  expect(reads()).toBe(0);
});

test('opened directly, Back keeps the Settings page and stays usable', async ({ page }) => {
  await page.goto('/settings');
  const back = page.getByRole('button', { name: 'Back' });
  await back.click();
  await back.click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
});

test('the Donate row, its arrow and Privacy policy open their pages', async ({ page }) => {
  const opened = await recordOpenedPages(page);
  await page.goto('/settings');
  // On the texts, well clear of the arrow: the row itself takes the tap.
  await donateRow(page).click({ position: { x: 20, y: 20 } });
  await expect.poll(opened).toEqual([DONATION_PAGE]);
  await arrowButton(page).click();
  await expect.poll(opened).toEqual([DONATION_PAGE, DONATION_PAGE]);
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await expect.poll(opened).toEqual([DONATION_PAGE, DONATION_PAGE, PRIVACY_POLICY]);
});

test('the icon buttons keep their colours when hovered and pressed', async ({ page }) => {
  await page.goto('/settings');
  const notice = await page.getByText(/^Notice:/).boundingBox();
  if (notice === null) throw new Error('the notice is not laid out');
  const away = () => page.mouse.move(notice.x + 4, notice.y + 4);
  for (const target of [page.getByRole('button', { name: 'Back' }), arrowButton(page)]) {
    await away();
    const idle = await target.screenshot();
    await target.hover();
    expect(await target.screenshot()).toEqual(idle);
    await page.mouse.down();
    expect(await target.screenshot()).toEqual(idle);
    // Released elsewhere, the press is no tap.
    await away();
    await page.mouse.up();
  }
  await expect(settingsPage(page)).toBeVisible();
});

test('the page is laid out as designed', async ({ page }, testInfo) => {
  await page.goto('/settings');
  await page.evaluate(() => document.fonts.ready);
  const subtitle = page.getByText(/^Your donations/);
  await expect(subtitle).toHaveCSS('white-space', 'pre-line');
  // Two lines, broken after "us".
  const lines = await subtitle.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(2);

  const title = await page.getByText('Donate', { exact: true }).boundingBox();
  const below = [
    subtitle,
    page.getByRole('button', { name: 'Contact us' }),
    page.getByRole('button', { name: 'Privacy policy' }),
    page.getByText(/^Notice:/),
  ];
  for (const text of below) expect((await text.boundingBox())?.x).toBe(title?.x);

  for (const target of [
    donateRow(page),
    page.getByRole('button', { name: 'Contact us' }),
    page.getByRole('button', { name: 'Privacy policy' }),
  ]) {
    expect((await target.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  }
  const dividers = page.locator('hr');
  await expect(dividers).toHaveCount(2);
  for (const divider of await dividers.all()) {
    expect((await divider.boundingBox())?.height).toBe(1);
    await expect(divider).toHaveCSS('background-color', 'rgba(199, 199, 199, 0.698)');
  }

  // Taps leave no colour; the keyboard focus is shown.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(donateRow(page)).toBeFocused();
  await expect(donateRow(page)).toHaveCSS('outline-style', 'solid');
  await expect(donateRow(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  const accessibility = await new AxeBuilder({ page })
    .include('[data-testid="settings-page"]')
    .analyze();
  expect(accessibility.violations).toEqual([]);

  await donateRow(page).blur();
  await page.mouse.move(0, 0);
  const shot = await page.screenshot();
  await testInfo.attach('settings', { body: shot, contentType: 'image/png' });
  if (process.env.UPDATE_SCREENSHOTS) {
    await page.screenshot({ path: 'docs/screenshots/settings.png' });
  }
});
