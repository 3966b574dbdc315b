/*
 * Runs the shared cases for kept messages; the feedback added since the earlier count must be
 * exactly one light impact.
 */
import { keepOnThePhone } from '../phone/cases/kept_messages';
import { startWithTodaysMessage } from '../phone/cases/setup';
import { expect, test } from './support/fixtures';

startWithTodaysMessage(test);

keepOnThePhone(
  test,
  (phone, before) => {
    expect(phone.taptic.feedback.slice(before)).toEqual([
      { generator: 'UIImpactFeedbackGenerator', style: 'light' },
    ]);
  },
  (phone) => phone.taptic.feedback.length,
);
