/*
 * Runs the shared kept-message cases on Android, where the check expects exactly one light impact.
 */
import { keepOnThePhone } from '../phone/cases/kept_messages';
import { startWithTodaysMessage } from '../phone/cases/setup';
import { expect, test } from './support/fixtures';

startWithTodaysMessage(test);

keepOnThePhone(
  test,
  (phone, before) => {
    // Effects append oldest first, so slicing at an earlier length leaves only later ones.
    expect(phone.vibrator.effects.slice(before)).toEqual([
      { method: 'impact', options: { style: 'LIGHT' } },
    ]);
  },
  (phone) => phone.vibrator.effects.length,
);
