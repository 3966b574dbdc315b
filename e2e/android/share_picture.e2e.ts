/*
 * Shares a past message as a picture and follows it from the button to the PNG in the app's cache
 * and on to the share sheet. Each test starts from two stored messages and shares the older one.
 * The phone's storage and its share sheet are read separately, so a file can be checked apart from
 * the intent that names it. The tests cover a normal share, the clearing of old pictures and a
 * storage with no room.
 */
import type { Page } from '@playwright/test';
import { TODAYS_TEXT, TODAY_MORNING, button } from '../support/app';
import { decodePicture } from '../support/pictures';
import { watchFailures } from '../support/robustness_harness';
import { PAST_MESSAGES_KEY, pastMessagesText } from '../support/stored_state';
import { expectBannerLoaded, seedToday } from '../phone/app_on_phone';
import { expect, test } from './support/fixtures';
import { syncedConfig } from './support/native_sources';
import type { Phone } from './support/phone';

// A day's message as a picture on the phone: written to the app's cache by the Filesystem
// plugin, handed to the system's share sheet by its URI with the Share text.
const SHARE_TEXT =
  "I love receiving Tolmira's blessings and messages using this app. Try it too! https://example.org/tolmira";
const OLDER_TEXT = 'Let kindness lead you today. A gentle word can open a door.';
// The app's id is the maker's (app.config.json), as synced; read when a test runs, after the sync.
const appId = () => syncedConfig().appId;
const cacheDir = () => `/data/user/0/${appId()}/cache`;
const picturesDir = () => `${cacheDir()}/shared`;
/**
 * Named after the day of the older entry, 2026-12-17, not after the 2026-12-19 of the entry above
 * it.
 */
const pictureFile = () => `${picturesDir()}/tolmira-2026-12-17.png`;

const entries = (page: Page) => page.getByTestId('past-messages-page').getByRole('listitem');
/**
 * `nth` counts from zero, so this is the second entry.
 */
const olderEntry = (page: Page) => entries(page).nth(1);

test.beforeEach(async ({ page, phone }) => {
  await page.clock.install({ time: TODAY_MORNING });
  seedToday(phone);
  const list = [
    { day: '2026-12-19', number: 5, text: TODAYS_TEXT },
    { day: '2026-12-17', number: 9, text: OLDER_TEXT },
  ];
  // Seeded before the launch, so that the app finds the list when it starts.
  phone.preferences.seedRaw({ [PAST_MESSAGES_KEY]: pastMessagesText(list) });
});

async function openPastMessages(page: Page, phone: Phone) {
  await phone.launch();
  await expectBannerLoaded(phone);
  await button(page, 'Settings').click();
  await button(page, 'Past messages').click();
  // Both entries must be there before a test picks one by its position.
  await expect(entries(page)).toHaveCount(2);
}

test('Share picture writes the PNG to the cache and shares its URI with the text; a closed sheet is silent', async ({
  page,
  phone,
}) => {
  const failures = watchFailures(page);
  await openPastMessages(page, phone);
  await olderEntry(page).getByRole('button', { name: 'Share picture' }).click();
  // The same file appears twice: `files` has its path in the cache, `streams` the content URI
  // another app can open. In the URI `my_cache_images` stands for the cache folder, so
  // `/cache/shared/tolmira-2026-12-17.png` becomes
  // `my_cache_images/shared/tolmira-2026-12-17.png`.
  expect(await phone.shareSheet.waitUntilOpen()).toEqual({
    action: 'android.intent.action.SEND',
    text: `${OLDER_TEXT}\n\n${SHARE_TEXT}`,
    subject: '',
    files: [`file://${pictureFile()}`],
    type: 'image/png',
    streams: [
      `content://${appId()}.fileprovider/my_cache_images/shared/tolmira-2026-12-17.png`,
    ],
    chooserTitle: 'Share',
  });
  const written = phone.storage.files.get(pictureFile());
  // A file that was never written becomes an empty buffer, which is no PNG, so the test still
  // fails here.
  const picture = await decodePicture(written?.data ?? Buffer.alloc(0));
  expect([picture.format, picture.width, picture.height]).toEqual(['png', 1080, 1350]);

  phone.shareSheet.cancel();
  await phone.idle();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The button works again, and nothing that happened was taken as a failure.
  await olderEntry(page).getByRole('button', { name: 'Share picture' }).click();
  await phone.shareSheet.waitUntilOpen();
  phone.shareSheet.cancel();
  await phone.idle();
  expect(phone.shareSheet.shown).toHaveLength(2);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await failures.expectHealthy();
});

test('the cache keeps the newest three pictures; other cached files stay', async ({
  page,
  phone,
}) => {
  // The write times run from 1,000 to 1,003 in the order of the days. The new picture makes five,
  // so the two oldest, of the 10th and the 11th, have to go.
  for (const [index, day] of ['2026-12-10', '2026-12-11', '2026-12-12', '2026-12-13'].entries()) {
    phone.storage.seed(`${picturesDir()}/tolmira-${day}.png`, Buffer.from('old'), 1_000 + index);
  }
  // Lies in the cache but outside `shared`, to show that the clearing keeps to the pictures'
  // folder.
  phone.storage.seed(`${cacheDir()}/WebView/Default/cache.bin`, Buffer.from('the web view'));
  await openPastMessages(page, phone);
  await olderEntry(page).getByRole('button', { name: 'Share picture' }).click();
  await phone.shareSheet.waitUntilOpen();
  // Polled, as an open sheet does not prove that the old files are gone yet.
  await expect
    .poll(() => phone.storage.list(picturesDir()))
    .toEqual(['tolmira-2026-12-12.png', 'tolmira-2026-12-13.png', 'tolmira-2026-12-17.png']);
  expect(phone.storage.list(`${cacheDir()}/WebView/Default`)).toEqual(['cache.bin']);
  phone.shareSheet.choose();
  await phone.idle();
});

test('a full storage: the page says the picture could not be made, no sheet opens, and Share still works', async ({
  page,
  phone,
}) => {
  // Set before the launch and cleared only near the end, so the first attempt at a picture meets a
  // full storage.
  phone.storage.full = true;
  await openPastMessages(page, phone);
  await olderEntry(page).getByRole('button', { name: 'Share picture' }).click();
  await expect(olderEntry(page).getByRole('alert')).toHaveText('The picture could not be made.');
  // The failed write must leave no partial file behind.
  expect(phone.storage.list(picturesDir())).toEqual([]);

  // Without `exact` the name also matches "Share picture", and Playwright refuses a click on two
  // elements.
  await olderEntry(page).getByRole('button', { name: 'Share', exact: true }).click();
  expect(await phone.shareSheet.waitUntilOpen()).toMatchObject({
    text: `${OLDER_TEXT}\n\n${SHARE_TEXT}`,
    files: [],
  });
  // The text's sheet is the first and only one.
  expect(phone.shareSheet.shown).toHaveLength(1);
  // Closed before the next attempt, or `waitUntilOpen` would return this text sheet at once
  // instead of waiting for the picture's.
  phone.shareSheet.cancel();
  await phone.idle();

  // Room again: the picture goes.
  phone.storage.full = false;
  await olderEntry(page).getByRole('button', { name: 'Share picture' }).click();
  expect((await phone.shareSheet.waitUntilOpen()).files).toEqual([`file://${pictureFile()}`]);
  // The alert of the failed attempt must be gone after one that works.
  await expect(olderEntry(page).getByRole('alert')).toHaveCount(0);
  phone.shareSheet.cancel();
  await phone.idle();
});
