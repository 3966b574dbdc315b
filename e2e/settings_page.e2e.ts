import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import {
  TODAY_MORNING,
  message,
  recordOpenedPages,
  seedToday,
  selectionSettled,
  settingsPage,
} from './support/app';
import { VIEWPORTS } from './support/screen_grid';
import { EMBEDDED_CHUNK } from './support/sources';

// Reads are counted on the page's own requests: a service worker's would pass by the route.
test.use({ serviceWorkers: 'block' });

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
  await selectionSettled(page);
  expect(reads()).toBe(0);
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

/** A screenshot's pixels, four bytes each (RGBA), row by row. */
async function pixelsOf(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The largest difference of one colour channel between two screenshots of one size. */
async function largestDifference(a: Buffer, b: Buffer) {
  const [first, second] = [await pixelsOf(a), await pixelsOf(b)];
  let largest = 0;
  for (let i = 0; i < first.data.length; i += 1) {
    largest = Math.max(largest, Math.abs((first.data[i] ?? 0) - (second.data[i] ?? 0)));
  }
  return largest;
}

/**
 * How a pressed button's screenshot differs from its idle one, over the round shape both
 * buttons have: inside it (clear of its edge and of the icon), the share of pixels that show
 * the idle colour under 10 % black; outside it, how many pixels changed at all.
 */
async function pressedOverlay(idle: Buffer, pressed: Buffer, borderWidth: number) {
  const before = await pixelsOf(idle);
  const after = await pixelsOf(pressed);
  const radius = before.width / 2;
  const at = (x: number, y: number) => (y * before.width + x) * 4;
  // The idle colour that most of the inside has is the button's background; the icon differs.
  const counts = new Map<string, number>();
  const inside: number[] = [];
  const outside: number[] = [];
  for (let y = 0; y < before.height; y += 1) {
    for (let x = 0; x < before.width; x += 1) {
      const distance = Math.hypot(x + 0.5 - radius, y + 0.5 - radius);
      if (distance < radius - borderWidth - 2) {
        inside.push(at(x, y));
        const key = before.data.subarray(at(x, y), at(x, y) + 3).join();
        counts.set(key, (counts.get(key) ?? 0) + 1);
      } else if (distance > radius + 1) outside.push(at(x, y));
    }
  }
  const background = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const plain = inside.filter((i) => before.data.subarray(i, i + 3).join() === background);
  const darkened = plain.filter((i) =>
    [0, 1, 2].every(
      (channel) =>
        Math.abs((after.data[i + channel] ?? 0) - (before.data[i + channel] ?? 0) * 0.9) <= 1.5,
    ),
  );
  const changedOutside = outside.filter((i) =>
    [0, 1, 2].some((channel) => after.data[i + channel] !== before.data[i + channel]),
  );
  return {
    darkenedInside: Math.round((darkened.length / plain.length) * 100) / 100,
    changedOutside: changedOutside.length,
  };
}

test('the icon buttons keep their look when hovered and show the pressed overlay while pressed', async ({
  page,
}) => {
  await page.goto('/settings');
  const notice = await page.getByText(/^Notice:/).boundingBox();
  if (notice === null) throw new Error('the notice is not laid out');
  const away = () => page.mouse.move(notice.x + 4, notice.y + 4);
  for (const [target, borderWidth] of [
    [page.getByRole('button', { name: 'Back' }), 0],
    [arrowButton(page), 1],
  ] as const) {
    await away();
    const idle = await target.screenshot();
    await target.hover();
    expect(await target.screenshot()).toEqual(idle);
    await page.mouse.down();
    const pressed = await target.screenshot();
    // The background under the overlay, the icon above it, nothing beyond the round outline.
    expect(await pressedOverlay(idle, pressed, borderWidth)).toEqual({
      darkenedInside: 1,
      changedOutside: 0,
    });
    // Released elsewhere, the press is no tap; the overlay fades and the idle look is back (the
    // outline drawn again may differ by a shade in its edge's smoothing).
    await away();
    await page.mouse.up();
    await expect
      .poll(async () => largestDifference(idle, await target.screenshot()))
      .toBeLessThanOrEqual(2);
  }
  await expect(settingsPage(page)).toBeVisible();
});

/** How many lines the element's text takes on screen. */
function lineCount(element: Element): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
}

test('the Donate subtitle keeps its two lines, broken after "us", on every screen size', async ({
  page,
}) => {
  await page.goto('/settings');
  await page.evaluate(() => document.fonts.ready);
  const subtitle = page.getByText(/^Your donations/);
  const lines: Record<string, number> = {};
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    lines[`${viewport.width}×${viewport.height}`] = await subtitle.evaluate(lineCount);
  }
  expect(lines).toEqual({ '320×480': 2, '360×640': 2, '411×823': 2, '768×1024': 2 });
});

test('the page is laid out as designed', async ({ page }, testInfo) => {
  await page.goto('/settings');
  await page.evaluate(() => document.fonts.ready);
  const subtitle = page.getByText(/^Your donations/);
  await expect(subtitle).toHaveCSS('white-space', 'pre-line');
  // Two lines, broken after "us".
  expect(await subtitle.evaluate(lineCount)).toBe(2);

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
