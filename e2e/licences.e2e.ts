/*
 * Checks the open-source licences page in the browser: the way to it from Settings and back, the
 * entries with their licence texts, and the line layout on a narrow screen. Each test starts with
 * the clock set and today's state seeded, then navigates by itself. The last two open `/licences`
 * directly and wait for the first entry before they look at the rest.
 */
import { expect, test } from '@playwright/test';
import { TODAY_MORNING, seedToday, settingsPage } from './support/app';

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY_MORNING });
  await seedToday(page);
});

test('Settings lists "Open-source licences" after its other rows; it opens the page', async ({
  page,
}) => {
  await page.goto('/settings');
  // The rows a browser has, in order (no reminder, no privacy choices here).
  await expect(settingsPage(page).locator('.settings-page__link')).toHaveText([
    'Contact us',
    'Privacy policy',
    'Past messages',
    'Open-source licences',
  ]);

  await page.getByRole('button', { name: 'Open-source licences' }).click();

  await expect(page).toHaveURL(/\/licences$/);
  await expect(page.getByRole('heading', { name: 'Open-source licences' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(settingsPage(page)).toBeVisible();
});

test('the page lists the fonts and preact with their licence texts', async ({ page }) => {
  await page.goto('/licences');
  const entries = page.getByTestId('licences-page').getByRole('listitem');
  await expect(entries.first()).toBeVisible();
  if (process.env['UPDATE_SCREENSHOTS']) {
    await page.screenshot({ path: 'docs/screenshots/licences.png' });
  }

  for (const [name, licence, text] of [
    ['@fontsource/inter', 'OFL-1.1', 'SIL OPEN FONT LICENSE'],
    ['@fontsource/readex-pro', 'OFL-1.1', 'SIL OPEN FONT LICENSE'],
    ['@fontsource/satisfy', 'Apache-2.0', 'Apache License'],
    ['preact', 'MIT', 'Permission is hereby granted, free of charge'],
    ['@firebase/firestore', 'Apache-2.0', 'Apache License'],
    ['@material-symbols/svg-400', 'Apache-2.0', 'Apache License'],
  ] as const) {
    // The exact match keeps `preact` from also selecting an entry whose name merely contains it;
    // the count of one then rules out a missing or doubled entry.
    const entry = entries.filter({ has: page.getByText(name, { exact: true }) });
    await expect(entry).toHaveCount(1);
    await expect(entry.locator('summary')).toContainText(licence);
    await entry.locator('summary').click();
    await expect(entry.locator('pre')).toBeVisible();
    await expect(entry.locator('pre')).toContainText(text);
  }
});

test('a licence name is never split across lines, on the narrowest screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 480 });
  await page.goto('/licences');
  const entries = page.getByTestId('licences-page').getByRole('listitem');
  // `page.evaluate` runs once without retrying, so the entries have to be there before it measures
  // them.
  await expect(entries.first()).toBeVisible();
  // The lines each licence name's letters fall on, per entry, read from the text's own boxes.
  const split = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.licences__summary')).flatMap((summary) => {
      const walker = document.createTreeWalker(summary, NodeFilter.SHOW_TEXT);
      const text: Text[] = [];
      while (walker.nextNode()) text.push(walker.currentNode as Text);
      const detail = text.at(-1);
      // The licence is what follows the last comma of the summary's last text node: "1.2.3, MIT"
      // gives "MIT", and text without a comma is taken whole.
      const licence = detail?.data.trim().split(/,\s*/).at(-1) ?? '';
      // A summary without a licence is reported as a failure, not skipped.
      if (detail === undefined || licence === '') return [`${summary.textContent}: no licence`];
      const range = document.createRange();
      // Searching from the end measures the licence itself, even when the same letters occur
      // earlier in the text.
      const start = detail.data.lastIndexOf(licence);
      range.setStart(detail, start);
      range.setEnd(detail, start + licence.length);
      // A range that wraps has boxes with different tops, so two distinct rounded tops mean two
      // lines; rounding ignores differences of a fraction of a pixel.
      const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
      return lines.size === 1 ? [] : [`${summary.textContent}: ${lines.size} lines`];
    }),
  );
  expect(split).toEqual([]);
});
