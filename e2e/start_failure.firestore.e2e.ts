import { expect, test } from '@playwright/test';

// The Firebase app's code is loaded (and preloaded) with the entry; here it never arrives.
const FIREBASE_APP_CHUNKS = /\/assets\/index\.esm-[\w-]+\.js$/;

test('Firebase code that does not load: the start-failure page names the messages, not the saved data', async ({
  page,
}) => {
  await page.route(FIREBASE_APP_CHUNKS, (route) => route.abort());
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Tolmira Sorevan could not start');
  await expect(alert).toContainText('The app could not set up its connection to the messages (');
  await expect(alert).not.toContainText('saved data');
});
