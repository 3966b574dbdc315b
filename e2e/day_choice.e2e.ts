import { test } from '@playwright/test';
import { TODAY_MORNING } from './support/app';
import {
  clockSetBackToAListedDay,
  hiddenDuringTheRead,
  laterHomeInAnotherTab,
  openAcrossMidnight,
  twoTabsRenewAtOnce,
} from './support/day_choice_cases';
import { embeddedSource } from './support/sources';

// The day's choice over a day's life, with the embedded collection (the same cases run against
// the Firestore fixture in day_choice.firestore.e2e.ts).
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY_MORNING });
});

test('a page left open across midnight renews at midnight, with one read', async ({ page }) => {
  const source = embeddedSource();
  await source.prepare(page);
  await openAcrossMidnight(page, source);
});

test('two tabs renewing at once on a new day: one reads and chooses, the other takes its choice', async ({
  page,
  context,
}) => {
  const source = embeddedSource();
  const other = await context.newPage();
  for (const tab of [page, other]) await source.prepare(tab);
  await twoTabsRenewAtOnce(context, source, [page, other]);
});

test('a Home mounted later in a second tab takes the day’s choice and reads nothing', async ({
  page,
  context,
}) => {
  const source = embeddedSource();
  const other = await context.newPage();
  for (const tab of [page, other]) await source.prepare(tab);
  await laterHomeInAnotherTab(context, source, [page, other]);
});

test('a page hidden during the new day’s read writes the day’s Past messages entry', async ({
  page,
}) => {
  const source = embeddedSource();
  await source.prepare(page);
  await hiddenDuringTheRead(page, source);
});

test('the clock set back to a day in Past messages: that day keeps its message', async ({
  page,
}) => {
  const source = embeddedSource();
  await source.prepare(page);
  await clockSetBackToAListedDay(page, source);
});
