// The iOS project's test: `phone` is the native side of the page's web view, attached before the
// test starts and checked when it ends (nothing asked of it that its stand-ins do not model).
import { expect, test as base } from '@playwright/test';
import { IPhone } from './phone';

export const test = base.extend<{ phone: IPhone }>({
  phone: async ({ page, baseURL }, provide) => {
    if (baseURL === undefined) throw new Error('The ios project sets no baseURL');
    const phone = await IPhone.attach(page, baseURL);
    await provide(phone);
    expect(phone.faults, 'calls the test phone does not model').toEqual([]);
  },
});

export { expect };
