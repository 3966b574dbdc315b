import { expect, test } from '@playwright/test';
import { TODAY_MORNING, button, seedToday } from './support/app';

// The browser's own share sheet (the Web Share API), stood in for: each call answers with the
// next scripted outcome, as the browser reports it.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY_MORNING });
  await seedToday(page);
  await page.addInitScript(() => {
    const outcomes: [string, string][] = [
      ['AbortError', 'Share canceled'],
      ['NotAllowedError', 'The share was refused'],
    ];
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: (data: unknown) => {
        shared.push(data);
        const [name, message] = outcomes.shift() ?? ['', ''];
        return name === '' ? Promise.resolve() : Promise.reject(new DOMException(message, name));
      },
    });
  });
});

test('a share sheet closed without sharing is no failure; another failure is reported', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const share = button(page, 'Share');

  await share.click(); // the user closes the sheet
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toHaveLength(1);
  await share.click(); // the browser refuses
  // Errors reach the page's report in order: had the first tap left one, it would come first.
  await expect.poll(() => errors).toHaveLength(1);
  expect(errors).toEqual(['The share was refused']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(share).toBeEnabled();
});
