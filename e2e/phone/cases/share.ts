// Share on either phone: the invitation goes to the system's share sheet, with a light tap.
import { button } from '../../support/app';
import { expectBannerLoaded } from '../app_on_phone';
import type { PhoneTest } from '../fixtures';
import type { AnyPhone } from '../phone';

/**
 * The test of Share: the user taps it, and `check` reads what the phone's sheet was handed (the
 * sheet `P` shows) and the tap it played; the sheet is closed after.
 */
export function shareHandsTheInvitation<P extends AnyPhone>(
  test: PhoneTest<P>,
  check: (
    phone: P,
    sheet: Awaited<ReturnType<P['shareSheet']['waitUntilOpen']>>,
  ) => Promise<void> | void,
) {
  test('Share hands the invitation to the system share sheet, with a light tap', async ({
    page,
    phone,
  }) => {
    await phone.launch();
    await expectBannerLoaded(phone);
    await button(page, 'Share').click();
    const sheet = await phone.shareSheet.waitUntilOpen();
    await check(phone, sheet as Awaited<ReturnType<P['shareSheet']['waitUntilOpen']>>);
    phone.shareSheet.cancel();
  });
}
