/*
 * Presses Share on Home and follows the phone's share sheet from opening to answer. One test pins
 * what the sheet is handed. The others answer it both ways a user can, then share once more to
 * show that the page is unaffected by either answer.
 */
import { TODAYS_TEXT, button, message } from '../support/app';
import { watchFailures } from '../support/robustness_harness';
import { expectBannerLoaded } from '../phone/app_on_phone';
import { SHARE_TEXT, startWithTodaysMessage } from '../phone/cases/setup';
import { shareHandsTheInvitation } from '../phone/cases/share';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';

startWithTodaysMessage(test);

shareHandsTheInvitation(test, (phone, sheet) => {
  expect(sheet).toEqual({
    action: 'android.intent.action.SEND',
    text: SHARE_TEXT,
    subject: '',
    files: [],
    chooserTitle: 'Share',
  });
  expect(phone.vibrator.effects).toEqual([{ method: 'impact', options: { style: 'LIGHT' } }]);
  // The sheet is an activity over the app's.
  expect(phone.activity?.state).toBe('paused');
});

test.describe('what the user does in the share sheet is ignored', () => {
  // The sheet only covers the app, so closing it gives a pause and a resume. A picked app takes
  // the whole screen: the app is stopped too, and returns through `onRestart` and `onStart`.
  const cases: { name: string; answer: (phone: Phone) => void; lifecycle: string[] }[] = [
    {
      name: 'the sheet closed without sharing',
      answer: (phone) => phone.shareSheet.cancel(),
      lifecycle: ['onPause', 'onResume'],
    },
    {
      name: 'an app picked and used',
      answer: (phone) => phone.shareSheet.choose('org.example.messages'),
      lifecycle: ['onPause', 'onStop', 'onRestart', 'onStart', 'onResume'],
    },
  ];
  for (const { name, answer, lifecycle } of cases) {
    test(name, async ({ page, phone }) => {
      const failures = watchFailures(page);
      await phone.launch();
      await expectBannerLoaded(phone);
      // The launch has already logged callbacks of its own; only those after this count belong to
      // the sheet.
      const before = phone.lifecycle.length;
      await button(page, 'Share').click();
      // Answering before a sheet is open throws, so each answer waits here first.
      await phone.shareSheet.waitUntilOpen();
      answer(phone);
      await phone.idle();
      expect(phone.lifecycle.slice(before)).toEqual(lifecycle);
      await expect(message(page)).toHaveText(TODAYS_TEXT);

      // The button works again, and the page took nothing that happened as a failure.
      await button(page, 'Share').click();
      await phone.shareSheet.waitUntilOpen();
      phone.shareSheet.cancel();
      await phone.idle();
      // `shown` keeps closed sheets as well: one from each press.
      expect(phone.shareSheet.shown).toHaveLength(2);
      await failures.expectHealthy();
    });
  }
});
