import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { TODAY_MORNING, TODAYS_TEXT, message, seedToday, selectionSettled } from './support/app';

// A page of the build a maker puts on the web: there is no ad network in a browser.

/** Records, before the page's own scripts, whether an ad slot was ever on show in the page. */
async function watchForAdSlots(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const seen = { slot: false };
    (window as unknown as { __adSlotSeen: typeof seen }).__adSlotSeen = seen;
    const look = () => {
      document.querySelectorAll('[data-ad-slot]').forEach((slot) => {
        if (slot.closest('[hidden]') === null) seen.slot = true;
      });
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __adSlotSeen: { slot: boolean } }).__adSlotSeen.slot,
    );
}

test('Home shows no test ad and no empty slot, and lays out as it does with no banner', async ({
  page,
}, testInfo) => {
  await page.clock.install({ time: TODAY_MORNING });
  await seedToday(page);
  const slotSeen = await watchForAdSlots(page);
  await page.goto('/');
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await selectionSettled(page);
  // The app's own frame is up: it has taken the Home page over from the static one.
  await expect(page.locator('[data-first-frame]')).toHaveCount(0);

  await expect(page.getByTestId('test-ad-creative')).toHaveCount(0);
  await expect(page.locator('[data-ad-slot]')).toHaveCount(0);
  await expect(page.getByText('Ad Loading...')).toHaveCount(0);
  expect(await slotSeen()).toBe(false);
  // The column of card and buttons reaches the bottom of the page: no room is kept for an ad.
  const bottom = (selector: string) =>
    page.locator(selector).evaluate((element) => element.getBoundingClientRect().bottom);
  expect(await bottom('.home-page__column')).toBe(await bottom('.home-page__box'));

  await page.evaluate(() => document.fonts.ready);
  await testInfo.attach('Home with no ad network', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});

test('the release bundle carries no test creative', () => {
  const assets = join(import.meta.dirname, '..', 'dist-web-release', 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  const carrying = scripts.filter((name) =>
    readFileSync(join(assets, name), 'utf8').includes('test-ad-creative'),
  );
  expect(carrying).toEqual([]);
});
