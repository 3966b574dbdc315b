/*
 * Loads the app with a `localStorage` whose getter throws, then checks the alert's whole text.
 */
import { expect, test } from '@playwright/test';

test('storage the app cannot read: the start-failure page says the saved data could not be opened', async ({
  page,
}) => {
  // Added before `goto`, since init scripts run only in documents loaded afterwards.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Storage is disabled', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  // The title and the sentence after it meet without a space, as in the element's text content.
  await expect(page.getByRole('alert')).toHaveText(
    'Tolmira Sorevan could not start' +
      'The app could not open its saved data on this device. Your message is kept; ' +
      'please close the app and open it again.',
  );
});
