// A phone project's test: `phone` is the native side of the page's web view, attached before the
// test starts and checked when it ends (nothing asked of it that its stand-ins do not model).
import { expect, test as base } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { AnyPhone } from './phone';

export { expect };

/** The test of the project `project`, whose phone `attach` makes of the page. */
export function phoneTest<P extends AnyPhone>(
  project: string,
  attach: (page: Page, origin: string) => Promise<P>,
) {
  return base.extend<{ phone: P }>({
    phone: async ({ page, baseURL }, provide) => {
      if (baseURL === undefined) throw new Error(`The ${project} project sets no baseURL`);
      const phone = await attach(page, baseURL);
      await provide(phone);
      expect(phone.faults, 'calls the test phone does not model').toEqual([]);
    },
  });
}

/** A phone project's test, as the case tables both projects share take it. */
export type PhoneTest<P extends AnyPhone> = ReturnType<typeof phoneTest<P>>;
