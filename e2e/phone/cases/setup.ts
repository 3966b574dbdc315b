// The starts the phone tests share: this morning's clock, today's message on the phone, and the
// embedded collection counting its reads.
import { TODAY_MORNING } from '../../support/app';
import { embeddedSource } from '../../support/sources';
import type { MessageSource } from '../../support/sources';
import { seedToday } from '../app_on_phone';
import type { PhoneTest } from '../fixtures';
import type { AnyPhone } from '../phone';

/** The invitation the Share button hands the system's share sheet. */
export const SHARE_TEXT =
  "I love receiving Tolmira's blessings and messages using this app. Try it too! https://example.org/tolmira";

/** Each test starts at `TODAY_MORNING` with today's message chosen a minute before. */
export function startWithTodaysMessage<P extends AnyPhone>(test: PhoneTest<P>) {
  test.beforeEach(async ({ page, phone }) => {
    await page.clock.install({ time: TODAY_MORNING });
    seedToday(phone);
  });
}

/**
 * Each test starts at `TODAY_MORNING` with the embedded collection counting its reads, and with
 * today's message on the phone when `today` is set. Returns the test's collection.
 */
export function startWithCountedReads<P extends AnyPhone>(
  test: PhoneTest<P>,
  { today }: { today: boolean },
): () => MessageSource {
  let store: MessageSource | undefined;
  test.beforeEach(async ({ page, phone }) => {
    store = embeddedSource();
    await store.prepare(page);
    await page.clock.install({ time: TODAY_MORNING });
    if (today) seedToday(phone);
  });
  return () => {
    if (store === undefined) throw new Error('The collection is set up before each test');
    return store;
  };
}
