// Keeping messages on either phone: the kept entries live in the phone's preferences beside the
// list of past messages, and a restart of the app finds them.
import { message } from '../../support/app';
import { keepRestartKeptOnlyUnkeep, withThreeDays } from '../../support/kept_messages';
import { expectSettled } from '../app_on_phone';
import { expect } from '../fixtures';
import type { PhoneTest } from '../fixtures';
import type { AnyPhone } from '../phone';

/**
 * The test of Keep on the phone `P`: keep, restart, "Kept only", unkeep; `tapped` checks the one
 * tap feedback the phone played for the Keep (the taps on the way there played theirs before).
 */
export function keepOnThePhone<P extends AnyPhone>(
  test: PhoneTest<P>,
  tapped: (phone: P, before: number) => void,
  taps: (phone: P) => number,
) {
  test('Keep: kept in the phone’s preferences, through a restart; Kept only; unkeep', async ({
    page,
    phone,
  }) => {
    phone.preferences.seedRaw(withThreeDays());
    await phone.launch();
    await expectSettled(page, phone);
    let before = 0;
    await keepRestartKeptOnlyUnkeep(page, {
      restart: async () => {
        await phone.restart();
        await expect(message(page)).toHaveText(/./);
        await expectSettled(page, phone);
      },
      stored: () => phone.preferences.raw(),
      beforeKeep: () => {
        before = taps(phone);
      },
      tapped: () => tapped(phone, before),
    });
  });
}
