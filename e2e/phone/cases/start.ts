// The app's start on either phone: the first start chooses the day's message and keeps it in the
// phone's preferences, with only a copy of its text in the web view for the static first frame;
// a restart the same day draws it in that first frame and reads nothing.
import type { Page } from '@playwright/test';
import { TODAY_MORNING, message, rawPreferences } from '../../support/app';
import type { MessageSource } from '../../support/sources';
import { expectChoiceOn, expectSettled } from '../app_on_phone';
import { expect } from '../fixtures';
import type { PhoneTest } from '../fixtures';
import type { AnyPhone } from '../phone';
import { startWithCountedReads } from './setup';
import { chunkPattern, START_CHUNK } from '../../../scripts/lib/app_facts.mjs';

const firstFrame = (page: Page) => page.locator('[data-first-frame]');
/** The app's start script: held back, the static first frame is all that shows. */
const APP_SCRIPT = chunkPattern(START_CHUNK);

/**
 * The two starts, the first one as the test `firstStart.title`, ending with the phone's own
 * `firstStart.check`. Returns the tests' collection, for the phone's further cases.
 */
export function startCases<P extends AnyPhone>(
  test: PhoneTest<P>,
  firstStart: { title: string; check?: (phone: P) => void },
): () => MessageSource {
  const collection = startWithCountedReads(test, { today: false });

  test(firstStart.title, async ({ page, phone }) => {
    const store = collection();
    const release = await store.holdReads(page);
    await phone.launch();
    await expect(message(page)).toHaveText('');
    release();
    await expectChoiceOn(phone, page, TODAY_MORNING);
    expect(await store.reads()).toBe(1);
    // The web view's storage holds a copy of the message for the static first frame, and nothing
    // else of the preferences.
    await expectSettled(page, phone);
    expect(await rawPreferences(page)).toEqual({
      vx_activeSorevanText: phone.preferences.raw()['vx_activeSorevanText'],
    });
    firstStart.check?.(phone);
  });

  test('a restart on the same day shows the stored message in the first frame and reads nothing', async ({
    page,
    phone,
  }) => {
    const store = collection();
    await phone.launch();
    const drawn = await expectChoiceOn(phone, page, TODAY_MORNING);
    await expectSettled(page, phone);
    expect(await store.reads()).toBe(1);

    // Before the app's script has run, the static first frame alone shows the message.
    await page.route(APP_SCRIPT, (route) => route.abort());
    await phone.restart();
    await expect(firstFrame(page)).toBeVisible();
    await expect(message(page)).toHaveText(drawn);

    await page.unroute(APP_SCRIPT);
    await phone.restart();
    await expect(firstFrame(page)).toHaveCount(0);
    await expect(message(page)).toHaveText(drawn);
    await expectSettled(page, phone);
    expect(await store.reads()).toBe(1);
  });

  return collection;
}
