import { TODAYS_TEXT, boxOf, button, message } from '../support/app';
import { watchFailures } from '../support/robustness_harness';
import { expectBannerLoaded } from '../phone/app_on_phone';
import { SHARE_TEXT, startWithTodaysMessage } from '../phone/cases/setup';
import { shareHandsTheInvitation } from '../phone/cases/share';
import { expect, test } from './support/fixtures';

startWithTodaysMessage(test);

shareHandsTheInvitation(test, async (phone, sheet) => {
  expect(sheet.items).toEqual([SHARE_TEXT]);
  expect(phone.taptic.feedback).toEqual([{ generator: 'UIImpactFeedbackGenerator', style: 'light' }]);
  // Where the sheet is: on the iPhone it rises from the bottom; where it is a popover (iPad), the
  // plug-in takes no anchor from the page and centres it in the screen, without an arrow, so the
  // Share button's rectangle cannot reach it.
  expect(sheet.presentation).toBe('sheet');
  const share = await boxOf(button(phone.page, 'Share'));
  expect(sheet.popover).toEqual({
    sourceRect: { x: 393 / 2, y: 852 / 2, width: 0, height: 0 },
    arrow: false,
  });
  expect(share.y).toBeGreaterThan(852 / 2);
});

test('a sheet closed or used is no failure, and Share works again', async ({ page, phone }) => {
  const failures = watchFailures(page);
  await phone.launch();
  await expectBannerLoaded(phone);
  for (const answer of [() => phone.shareSheet.cancel(), () => phone.shareSheet.choose()]) {
    await button(page, 'Share').click();
    await phone.shareSheet.waitUntilOpen();
    answer();
    await phone.idle();
    await expect(message(page)).toHaveText(TODAYS_TEXT);
  }
  expect(phone.shareSheet.shown).toHaveLength(2);
  await failures.expectHealthy();
});
