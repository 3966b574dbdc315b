import { test } from '@playwright/test';
import { TODAY_MORNING } from './support/app';
import {
  clockSetBackToAListedDay,
  hiddenDuringTheRead,
  laterHomeInAnotherTab,
  openAcrossMidnight,
  twoTabsRenewAtOnce,
} from './support/day_choice_cases';
import { firestoreSource } from './support/sources';
import type { MessageSource } from './support/sources';

// The day's choice over a day's life, against the Firestore emulator: a read is a runQuery request.
// The store's requests must come from the page itself, where routes and the fault proxy see them.
test.use({ serviceWorkers: 'block' });

let source: MessageSource;

test.beforeEach(async ({ page }) => {
  source = firestoreSource();
  await source.prepare(page);
  await page.clock.install({ time: TODAY_MORNING });
});

test('a page left open across midnight renews at midnight, with one read', async ({ page }) => {
  await openAcrossMidnight(page, source);
});

test('two tabs renewing at once on a new day: one reads and chooses, the other takes its choice', async ({
  page,
  context,
}) => {
  await twoTabsRenewAtOnce(context, source, [page, await context.newPage()]);
});

test('a Home mounted later in a second tab takes the day’s choice and reads nothing', async ({
  page,
  context,
}) => {
  await laterHomeInAnotherTab(context, source, [page, await context.newPage()]);
});

test('a page hidden during the new day’s read writes the day’s Past messages entry', async ({
  page,
}) => {
  await hiddenDuringTheRead(page, source);
});

test('the clock set back to a day in Past messages: that day keeps its message', async ({
  page,
}) => {
  await clockSetBackToAListedDay(page, source);
});
