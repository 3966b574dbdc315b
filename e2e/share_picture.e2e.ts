import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import sharp from 'sharp';
import { chunkPattern, TAP_CHUNKS } from '../scripts/lib/app_facts.mjs';
import {
  SHARE_TEXT,
  TODAY_MORNING,
  TODAYS_TEXT,
  button,
  chosenToday,
  seedRawPreferences,
} from './support/app';
import { decodePicture, differenceFromReference } from './support/pictures';
import { encodeState, PAST_MESSAGES_KEY, pastMessagesText } from './support/stored_state';

// A day's message as a picture, in the browser: drawn by the page, handed to the Web Share API
// where the browser shares files (stood in for here, as headless Chromium has none), or offered
// for download by the app's own sheet where it does not.
test.use({ serviceWorkers: 'block', locale: 'en-US' });

const OLDER_TEXT = 'Let kindness lead you today. A gentle word can open a door.';
const LONG_RTL_TEXT =
  'השלום יהיה איתך היום ובכל יום. ברכה קטנה בבוקר פותחת לב שלם, ומילה טובה אחת יכולה להאיר יום ארוך לכל מי שפוגש אותך בדרך.';
const PICTURE_CHUNK = chunkPattern(TAP_CHUNKS.sharePicture);
/** A maker's long message: 99 characters and a space, `times` over. */
const longText = (times: number) =>
  Array.from(
    { length: times },
    () =>
      'Walk gently through this day, and let every small kindness you meet remind you that you are held.',
  ).join(' ');

/**
 * One recorded share. File contents are held as base64 because the record crosses from page to
 * test through `page.evaluate`, which serialises its result and cannot carry a `File`'s bytes.
 */
type Shared = { text?: string; files: { name: string; type: string; base64: string }[] };

const entries = (page: Page) => page.getByTestId('past-messages-page').getByRole('listitem');
/**
 * `index` counts from 0 down the list: 0 is today's entry (2026-12-19), 1 the older one
 * (2026-12-17).
 */
const pictureButton = (page: Page, index: number) =>
  entries(page).nth(index).getByRole('button', { name: 'Share picture' });

/** Today's message and two past days in the preferences, as a start on `TODAY_MORNING` finds them. */
async function seedDays(page: Page, older = OLDER_TEXT) {
  // Newest first. Today's entry repeats the text and number 5 that `chosenToday` stores, so the
  // list and the stored choice agree.
  const list = [
    { day: '2026-12-19', number: 5, text: TODAYS_TEXT },
    { day: '2026-12-17', number: 9, text: older },
  ];
  await seedRawPreferences(page, {
    ...encodeState(chosenToday()),
    [PAST_MESSAGES_KEY]: pastMessagesText(list),
  });
}

/**
 * A browser whose share sheet takes files (`canShare` true for PNG files): each share is kept,
 * its files as base64, in `window.__shared`, and the sheet closes as if the user had shared.
 */
async function browserSharesFiles(page: Page) {
  // Playwright serialises this function and runs it inside the page, so it can use nothing from
  // the test's scope; helpers such as `base64` have to be defined within it.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    const base64 = (file: File) =>
      new Promise<string>((resolve) => {
        const reader = new FileReader();
        // A data URL reads `data:image/png;base64,iVBOR…`. Base64 itself has no comma, so the part
        // after the first comma is the whole content.
        reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
        reader.readAsDataURL(file);
      });
    Object.defineProperty(navigator, 'canShare', {
      // A share without files passes too: `every` on an empty list is true.
      value: (data?: ShareData) => (data?.files ?? []).every((file) => file.type === 'image/png'),
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // The entry is pushed only once each file has been read, so a test that sees the record
        // grow finds its base64 complete.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            base64: await base64(file),
          })),
        );
        shared.push({ text: data.text, files });
      },
    });
  });
}

const sharedSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

/** Counts the requests for the drawing code's chunk; `hold` keeps them waiting until released. */
async function watchPictureChunk(page: Page) {
  let requests = 0;
  let release = () => {};
  // The promise runs its executor at once, so `release` is already the real resolver by the time
  // `hold` can return it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = false;
  await page.route(PICTURE_CHUNK, async (route) => {
    // Counted before the wait, so a test can see that a request has arrived while it is still held
    // back.
    requests += 1;
    // Once released, `held` stays resolved: later requests pass straight through even though
    // `holding` is still true.
    if (holding) await held;
    await route.continue();
  });
  return {
    requests: () => requests,
    hold: () => {
      holding = true;
      return release;
    },
  };
}

async function openPastMessages(page: Page) {
  await page.goto('/past-messages');
  // Waits for both seeded entries, so that later lookups by index point at the intended day.
  await expect(entries(page)).toHaveCount(2);
}

async function attachPicture(testInfo: TestInfo, name: string, bytes: Buffer) {
  await testInfo.attach(name, { body: bytes, contentType: 'image/png' });
}

test.beforeEach(async ({ page }) => {
  // Installed before any page loads, so the app starts on the day that the seeded entry for
  // 2026-12-19 calls today. This hook runs before those of the groups below.
  await page.clock.install({ time: TODAY_MORNING });
});

test.describe('where the browser shares files', () => {
  test.beforeEach(async ({ page }) => {
    await browserSharesFiles(page);
  });

  test('Share picture hands the browser a 1080 × 1350 PNG of the day and the Share text; the drawing loads on the first tap', async ({
    page,
  }, testInfo) => {
    const chunk = await watchPictureChunk(page);
    await seedDays(page);
    await openPastMessages(page);
    // With the button on screen the page has rendered, which gives the count of zero below its
    // meaning; checked earlier, it could pass merely because nothing had loaded yet.
    await expect(pictureButton(page, 1)).toBeVisible();
    // Neither the start nor the page loaded the drawing code.
    expect(chunk.requests()).toBe(0);

    await pictureButton(page, 1).click();
    await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
    const [shared] = await sharedSoFar(page);
    expect(chunk.requests()).toBe(1);
    expect(shared?.text).toBe(`${OLDER_TEXT}\n\n${SHARE_TEXT}`);
    expect(shared?.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: 'tolmira-2026-12-17.png', type: 'image/png' },
    ]);
    const bytes = Buffer.from(shared?.files[0]?.base64 ?? '', 'base64');
    // Attached before the checks on the picture, so the report holds the image even when one of
    // them fails.
    await attachPicture(testInfo, 'shared-picture', bytes);
    const picture = await decodePicture(bytes);
    expect({ format: picture.format, width: picture.width, height: picture.height }).toEqual({
      format: 'png',
      width: 1080,
      height: 1350,
    });
    // The same message drawn the same way, within a small tolerance for the rasteriser.
    expect(await differenceFromReference('share-picture.png', bytes)).toBeLessThan(0.005);
    await expect(page.getByText('The picture could not be made.')).toHaveCount(0);
  });

  test('two quick taps give one sheet; the next tap gives the next', async ({ page }) => {
    const chunk = await watchPictureChunk(page);
    await seedDays(page);
    await openPastMessages(page);
    // The drawing code is held back until both taps are in.
    const release = chunk.hold();
    await pictureButton(page, 1).click();
    await pictureButton(page, 1).click();
    // Proves the drawing code was asked for and is being held with both taps made; only then is it
    // let go.
    await expect.poll(() => chunk.requests()).toBe(1);
    release();
    await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
    // Today's entry: had the second tap made a share, it would come before this one.
    await pictureButton(page, 0).click();
    await expect.poll(() => sharedSoFar(page)).toHaveLength(2);
    expect((await sharedSoFar(page)).map((shared) => shared.files[0]?.name)).toEqual([
      'tolmira-2026-12-17.png',
      'tolmira-2026-12-19.png',
    ]);
  });

  test('a long message keeps every word: the picture grows taller, up to 1080 × 1920', async ({
    page,
  }, testInfo) => {
    // Thirteen sentences need more than the usual 1350 pixels of height but still fit within 1920;
    // the next test uses 23, which do not.
    const text = longText(13);
    await seedDays(page, text);
    await openPastMessages(page);
    await pictureButton(page, 1).click();
    await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
    const [shared] = await sharedSoFar(page);
    expect(shared?.text).toBe(`${text}\n\n${SHARE_TEXT}`);
    const bytes = Buffer.from(shared?.files[0]?.base64 ?? '', 'base64');
    await attachPicture(testInfo, 'share-picture-long', bytes);
    const picture = await decodePicture(bytes);
    expect(picture.width).toBe(1080);
    expect(picture.height).toBeGreaterThan(1350);
    expect(picture.height).toBeLessThanOrEqual(1920);
    // No note on the entry: the text fitted, and the fallback to sharing text was not taken.
    await expect(entries(page).nth(1).getByRole('alert')).toHaveCount(0);
  });

  test('a message too long for any picture: the page says so in one line, and its text is shared instead', async ({
    page,
  }) => {
    const text = longText(23);
    await seedDays(page, text);
    await openPastMessages(page);
    await pictureButton(page, 1).click();
    const note = entries(page).nth(1).getByRole('alert');
    await expect(note).toHaveText('Too long for a picture: share its text instead.');
    await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
    expect(await sharedSoFar(page)).toEqual([{ text: `${text}\n\n${SHARE_TEXT}`, files: [] }]);
  });

  test('a font that did not load: the page says the picture could not be made, shares nothing, and Share still works', async ({
    page,
  }) => {
    // Matches the font file with or without a hash in its name, as `.woff` or `.woff2`. The route
    // has to be set before the page can request the font.
    await page.route(/satisfy-latin-400-normal[^/]*\.woff2?$/, (route) => route.abort());
    await seedDays(page);
    await openPastMessages(page);
    await pictureButton(page, 1).click();
    await expect(entries(page).nth(1).getByRole('alert')).toHaveText(
      'The picture could not be made.',
    );
    // `exact` is needed because names match by substring otherwise, and "Share" would also find
    // "Share picture".
    await entries(page).nth(1).getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
    // The record holds only the text share, so the failed picture tap before it left nothing.
    expect(await sharedSoFar(page)).toEqual([
      { text: `${OLDER_TEXT}\n\n${SHARE_TEXT}`, files: [] },
    ]);
  });

  test('the README pictures: a short message, and a long right-to-left one', async ({
    page,
  }, testInfo) => {
    await seedDays(page, LONG_RTL_TEXT);
    await openPastMessages(page);
    await pictureButton(page, 0).click();
    // Each share is awaited before the next tap, because `names` below is paired with the record
    // by position: today's short text first, the right-to-left one second.
    await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
    await pictureButton(page, 1).click();
    await expect.poll(() => sharedSoFar(page)).toHaveLength(2);
    const names = ['share-picture-short', 'share-picture-long-rtl'];
    const shared = await sharedSoFar(page);
    for (const [index, name] of names.entries()) {
      const bytes = Buffer.from(shared[index]?.files[0]?.base64 ?? '', 'base64');
      await attachPicture(testInfo, name, bytes);
      expect((await decodePicture(bytes)).width).toBe(1080);
      // The README's copies in fewer colours, a third of the size.
      if (process.env.UPDATE_SCREENSHOTS) {
        // Runs only when `UPDATE_SCREENSHOTS` is set, and the path is relative to the working
        // directory. The attachment and the width check use the full picture, not this reduced
        // copy.
        await sharp(bytes)
          .png({ palette: true, effort: 10 })
          .toFile(`docs/screenshots/${name}.png`);
      }
    }
  });
});

test.describe('where the browser does not share the file, its own sheet gets Save picture, which downloads tolmira-<date>.png', () => {
  const browsers = [
    {
      // A share sheet for texts only, as in many desktop browsers.
      name: 'a sheet for texts only',
      canShareFiles: false,
      refusal: 'a file was handed to a sheet for texts',
    },
    {
      // Browsers refuse a sheet that a tap did not open a moment ago.
      name: 'a sheet that refuses the late share',
      canShareFiles: true,
      refusal: 'NotAllowedError',
    },
  ];
  // Makes one test per entry, titled with its `name`.
  for (const { name, canShareFiles, refusal } of browsers) {
    test(name, async ({ page }) => {
      // The two settings travel as an argument, since the serialised function cannot see the
      // loop's variables.
      await page.addInitScript(
        ({ canShareFiles, refusal }) => {
          Object.defineProperty(navigator, 'canShare', {
            // With `canShareFiles` false, `{ text }` gives true and `{ text, files: [png] }` gives
            // false; with it true, both give true and the refusal comes from `share` itself.
            value: (data?: ShareData) => canShareFiles || data?.files === undefined,
          });
          Object.defineProperty(navigator, 'share', {
            // Rejects whatever it is given. Only the late-share case uses a `DOMException`, whose
            // `name` is then `NotAllowedError`, as a browser reports it; the other is a plain
            // `Error` with the refusal as its message.
            value: () =>
              Promise.reject(
                refusal === 'NotAllowedError'
                  ? new DOMException('Must be handling a user gesture', refusal)
                  : new Error(refusal),
              ),
          });
        },
        { canShareFiles, refusal },
      );
      await seedDays(page);
      await openPastMessages(page);
      await pictureButton(page, 1).click();
      const sheet = page.getByRole('dialog', { name: 'Share' });
      await expect(sheet).toBeVisible();
      // Given a list, `toHaveText` checks the number of buttons and their order as well as their
      // texts.
      await expect(sheet.getByRole('button')).toHaveText(['Close', 'Copy', 'Save picture']);
      // `innerText` keeps the line breaks as displayed, so the blank line between message and link
      // text is checked; `toHaveText` would fold white space.
      expect(
        await sheet.locator('.vx-share-sheet__text').evaluate((p) => (p as HTMLElement).innerText),
      ).toBe(`${OLDER_TEXT}\n\n${SHARE_TEXT}`);

      // The wait starts before the click; started afterwards, it could miss a download that had
      // already begun.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        sheet.getByRole('button', { name: 'Save picture' }).click(),
      ]);
      expect(download.suggestedFilename()).toBe('tolmira-2026-12-17.png');
      // `download.path()` resolves once the download has finished, so the file is read complete.
      const picture = await decodePicture(await readFile(await download.path()));
      expect([picture.format, picture.width, picture.height]).toEqual(['png', 1080, 1350]);

      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toHaveCount(0);
      // Both entries have a button of this name, and an assertion on a single element fails when
      // the locator matches two; hence `first()`.
      await expect(button(page, 'Share picture').first()).toBeEnabled();
    });
  }
});
