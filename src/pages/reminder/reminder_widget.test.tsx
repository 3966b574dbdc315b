/*
 * Drives the reminder page through the whole app, from the Home page's buttons to what the test
 * platform holds afterwards. A test opens the page, acts on the switch or the time field, and
 * compares three things: what the controls show, what the preferences store and what is scheduled.
 * Permission changes are played by setting the platform's `permission` and, for an open page,
 * resuming the app so that it reads again. Much of the work behind a tap is asynchronous, so
 * results are mostly waited for.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/render_app';
import { listenForUnhandledRejections } from '../../test/unhandled_rejections';
import { DEFAULT_REMINDER_TIME } from './reminder_constants';

// The whole app renders here, and a machine shared with other work can be slow: the waits are
// for conditions, so a generous limit costs a passing run nothing.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 30_000 });

// The Home page below makes its first choice from this read; the store has tests of its own.
vi.mock('../../daily_message/message_query', () => ({
  // One entry is enough for the Home page to have a message to show.
  queryDailyMessage: () => Promise.resolve([{ sorevan: 'The first word.', count: 1 }]),
}));

/**
 * Written out instead of imported, so a change of the wording in the constants shows up here as a
 * failure.
 */
const REFUSED =
  "Notifications are off for this app. You can turn them on in your phone's settings.";

/** The default time's hour, as the notification is scheduled at it. */
const DEFAULT_HOUR = Number(DEFAULT_REMINDER_TIME.split(':')[0]);

/**
 * A function, so that each use finds the element as it is on the page at that moment.
 */
const reminderSwitch = () => screen.getByRole('switch', { name: 'Remind me every day' });
const timeInput = () => screen.getByLabelText('Time');

/** What a browser's time picker sends when a time is picked or cleared: input, then change. */
function pickTime(value: string): void {
  fireEvent.input(timeInput(), { target: { value } });
  fireEvent.change(timeInput(), { target: { value } });
}

/**
 * `options` is spread last, so a test can add stored values or override `remindsWhileClosed`.
 */
async function openReminder(options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp({ remindsWhileClosed: true, ...options });
  await openReminderFromHome();
  return app;
}

/**
 * Needs the Home page on screen. Apart from `openReminder` so that a test can change the platform
 * between starting the app and opening the page.
 */
async function openReminderFromHome() {
  await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
  await userEvent.click(screen.getByRole('button', { name: 'Daily reminder' }));
  await screen.findByTestId('reminder-page');
}

describe('the Settings rows of the new pages', () => {
  // Other buttons on the page are dropped, and the document's order is kept, so the comparison
  // covers both presence and order of these rows.
  const rowNames = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((name) =>
        ['Contact us', 'Privacy policy', 'Past messages', 'Daily reminder'].includes(name ?? ''),
      );

  it.each([
    [
      'where reminders reach a closed app',
      true,
      ['Contact us', 'Privacy policy', 'Past messages', 'Daily reminder'],
    ],
    ['in a browser', false, ['Contact us', 'Privacy policy', 'Past messages']],
  ])('%s, come below Privacy policy in this order', async (_case, remindsWhileClosed, names) => {
    await renderApp({ launchLocation: '/settings', remindsWhileClosed });
    expect(rowNames()).toEqual(names);
  });

  it('in a browser, "/reminder" is the Home page, as any unknown path', async () => {
    await renderApp({ launchLocation: '/reminder' });
    expect(screen.getByTestId('message')).toBeTruthy();
    expect(screen.queryByTestId('reminder-page')).toBeNull();
  });
});

describe('the Daily reminder page', () => {
  it('starts off, at the default time', async () => {
    await openReminder();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Daily reminder');
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(false);
    expect((timeInput() as HTMLInputElement).value).toBe(DEFAULT_REMINDER_TIME);
    expect((timeInput() as HTMLInputElement).type).toBe('time');
  });

  it('switched on with the permission, schedules the reminder and shows it on', async () => {
    const { platform } = await openReminder();
    await userEvent.click(reminderSwitch());
    // 1 is the reminder's notification id. With the default "08:00" the expected hour is 8.
    await waitFor(() => expect(platform.notifications.scheduled.get(1)?.hour).toBe(DEFAULT_HOUR));
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(true);
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('refused, goes back off and says where to allow notifications', async () => {
    const { platform } = await openReminder();
    // Set before the tap: `switchOn` asks for the permission first and returns "refused" before it
    // schedules or stores anything.
    platform.notifications.permission = 'denied';
    await userEvent.click(reminderSwitch());
    expect(await screen.findByText(REFUSED)).toBeTruthy();
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(false);
    expect(platform.notifications.scheduled.size).toBe(0);
  });

  it('a new time moves a reminder that is on; switching off cancels it', async () => {
    // Preferences are stored as JSON text: a string carries its own quotes, so 07:15 is written
    // '"07:15"', while a boolean is plain 'true'.
    const { platform } = await openReminder({
      stored: { vx_reminderOn: 'true', vx_reminderTime: '"07:15"' },
    });
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(true);
    expect((timeInput() as HTMLInputElement).value).toBe('07:15');
    pickTime('21:30');
    await waitFor(() =>
      expect(platform.notifications.scheduled.get(1)).toMatchObject({ hour: 21, minute: 30 }),
    );
    // `moveTo` schedules first and stores the time afterwards, so seeing the notification at 21:30
    // does not yet mean that the time is stored.
    await waitFor(() => expect(platform.preferences.stored.get('vx_reminderTime')).toBe('"21:30"'));

    await userEvent.click(reminderSwitch());
    await waitFor(() => expect(platform.notifications.scheduled.size).toBe(0));
    expect(platform.preferences.stored.get('vx_reminderOn')).toBe('false');
  });

  it('a cleared time is not stored, and leaving the field shows the stored one again', async () => {
    const { platform } = await openReminder();
    // An empty value is no "HH:MM" time, so the page changes just the field and does not call
    // `moveTo`. The blur then puts the stored time back, here the default.
    pickTime('');
    fireEvent.blur(timeInput());
    expect((timeInput() as HTMLInputElement).value).toBe(DEFAULT_REMINDER_TIME);
    expect(platform.preferences.stored.has('vx_reminderTime')).toBe(false);
  });

  it.each([
    ['off, switched on', {}, true],
    ['on, switched off', { vx_reminderOn: 'true' }, false],
  ])(
    'two quick taps on a reminder that is %s: the switch shows the stored setting once the change has ended',
    async (_, stored, on) => {
      const { platform } = await openReminder({ stored });
      // The second tap comes while the first one's change is still under way, after the frame
      // that showed the first.
      act(() => void fireEvent.click(reminderSwitch()));
      // The first tap set the page's busy flag before its first wait, so this one is prevented and
      // must leave no trace in the switch or the store.
      act(() => void fireEvent.click(reminderSwitch()));
      await waitFor(() =>
        expect(platform.preferences.stored.get('vx_reminderOn')).toBe(String(on)),
      );
      // Waited for separately: the setting is stored before the page's `finally` sets the switch
      // from it.
      await waitFor(() => expect((reminderSwitch() as HTMLInputElement).checked).toBe(on));
      expect(platform.notifications.scheduled.size).toBe(on ? 1 : 0);
      // The next tap does what the switch shows it would.
      await userEvent.click(reminderSwitch());
      await waitFor(() =>
        expect(platform.preferences.stored.get('vx_reminderOn')).toBe(String(!on)),
      );
      expect((reminderSwitch() as HTMLInputElement).checked).toBe(!on);
    },
  );

  it('notifications turned off in the phone’s settings: off, with the refusal text, until they are back', async () => {
    const stored = { vx_reminderOn: 'true', vx_reminderTime: '"07:15"' };
    const { platform } = await openReminder({ stored });
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(true);

    // Turned off while the app was away; it comes back to the foreground.
    platform.notifications.permission = 'denied';
    // Resuming makes the page read the permission again; setting the field on the platform alone
    // would not reach it.
    act(() => platform.lifecycle.resume());
    expect(await screen.findByText(REFUSED)).toBeTruthy();
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(false);
    expect((timeInput() as HTMLInputElement).value).toBe('07:15');
    // The switch shows the choice combined with the permission. Only the permission has changed,
    // so the stored choice must survive for the switch to come back on later.
    expect(platform.preferences.stored.get('vx_reminderOn')).toBe('true');
    // Coming back to the foreground may check the permission but must not ask the user for it.
    expect(platform.notifications.permissionRequests()).toBe(0);

    // Back on: the switch shows the user's choice again.
    platform.notifications.permission = 'granted';
    act(() => platform.lifecycle.resume());
    await waitFor(() => expect(screen.queryByText(REFUSED)).toBeNull());
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(true);
    expect((timeInput() as HTMLInputElement).value).toBe('07:15');
  });

  it('opened with notifications off, shows the refusal text and the switch off at once', async () => {
    const { platform } = await renderApp({
      remindsWhileClosed: true,
      stored: { vx_reminderOn: 'true' },
    });
    // Must come before the page opens, so that its very first read finds notifications off;
    // `openReminder` would open it too early.
    platform.notifications.permission = 'denied';
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await userEvent.click(screen.getByRole('button', { name: 'Daily reminder' }));
    expect(await screen.findByText(REFUSED)).toBeTruthy();
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(false);

    // Switched on from there, it asks; allowed, the reminder is on again.
    platform.notifications.permission = 'granted';
    // The stored choice is already on, but the tap follows what the switch shows: shown off, it
    // means switching on, which asks for the permission and schedules.
    await userEvent.click(reminderSwitch());
    await waitFor(() => expect(screen.queryByText(REFUSED)).toBeNull());
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(true);
    expect(platform.notifications.permissionRequests()).toBe(1);
    // No time was stored, so the default hour is used.
    expect(platform.notifications.scheduled.get(1)?.hour).toBe(DEFAULT_HOUR);
  });

  it.each([
    ['on', 'true', REFUSED],
    // Not yet asked is no refusal for a reminder that is off: switching it on asks.
    ['off', 'false', ''],
  ])(
    'stored %s, with the permission back to "not asked yet": the switch off, the note where it is on',
    async (_, on, note) => {
      const stored = { vx_reminderOn: on };
      const { platform } = await renderApp({ remindsWhileClosed: true, stored });
      // Replaces the check for the whole test, so a repeated read gives 'prompt' as well.
      vi.spyOn(platform.notifications, 'checkPermission').mockResolvedValue({
        permission: 'prompt',
      });
      await openReminderFromHome();
      // The status paragraph is rendered even without a refusal, with empty text, so it can be
      // found in both cases.
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe(note));
      expect((reminderSwitch() as HTMLInputElement).checked).toBe(false);
      // Reading the permission must not rewrite the choice, whichever it was.
      expect(platform.preferences.stored.get('vx_reminderOn')).toBe(on);
    },
  );

  it('a time that fails to save does not stay on screen: the notification cannot move', async () => {
    const failure = new Error('the device refused');
    const { platform } = await openReminder({
      stored: { vx_reminderOn: 'true', vx_reminderTime: '"07:15"' },
    });
    // Fails the next scheduling only. As `moveTo` schedules before it stores, the failure leaves
    // 07:15 in the preferences.
    vi.spyOn(platform.notifications, 'scheduleDaily').mockRejectedValueOnce(failure);
    // Starts listening before the time is picked, so the rejection is caught whenever it comes.
    // The page puts the old time back and throws the error on, with nothing awaiting it.
    const unhandled = listenForUnhandledRejections();
    pickTime('21:30');
    await waitFor(() => expect((timeInput() as HTMLInputElement).value).toBe('07:15'));
    expect(platform.preferences.stored.get('vx_reminderTime')).toBe('"07:15"');
    // Reported as the device's failures are.
    await waitFor(() => expect(unhandled).toEqual([failure]));
  });

  describe('while a change of the switch is under way', () => {
    /** Opens the page with the permission's answer held until `answer` is called. */
    async function switchOnHeld() {
      const app = await openReminder();
      // Assigned when the page calls `requestPermission`, not before; calling it earlier would
      // fail.
      let answer!: () => void;
      // Holds one request only; a later one gets the platform's own answer.
      const asked = vi
        .spyOn(app.platform.notifications, 'requestPermission')
        .mockImplementationOnce(
          () => new Promise((resolve) => (answer = () => resolve({ permission: 'granted' }))),
        );
      fireEvent.click(reminderSwitch());
      // Once the request has been made, `answer` is set and the page is in the middle of its
      // change.
      await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
      // `act` lets the updates that follow the answer be rendered before the test goes on.
      return { ...app, asked, answer: () => act(() => answer()) };
    }

    it('a tap is undone before it changes the switch', async () => {
      const { answer } = await switchOnHeld();
      // Compared with itself rather than with a fixed value: what matters is that the dropped tap
      // changes nothing.
      const before = (reminderSwitch() as HTMLInputElement).checked;
      // The click's default action (toggling the checkbox) is prevented.
      expect(fireEvent.click(reminderSwitch())).toBe(false);
      expect((reminderSwitch() as HTMLInputElement).checked).toBe(before);
      await answer();
      await waitFor(() => expect((reminderSwitch() as HTMLInputElement).checked).toBe(true));
      // Once the change has ended, a tap goes through again.
      expect(fireEvent.click(reminderSwitch())).toBe(true);
    });

    it('a change that reaches the switch anyway starts nothing', async () => {
      const { platform, asked, answer } = await switchOnHeld();
      // While the change is under way the switch already shows on, so a second run of the handler
      // would be a switching off and would call `cancel`.
      const cancel = vi.spyOn(platform.notifications, 'cancel');
      // A change event without the tap before it, as assistive technology may send.
      fireEvent.change(reminderSwitch());
      await answer();
      await waitFor(() => expect(platform.preferences.stored.get('vx_reminderOn')).toBe('true'));
      // Still one request and no cancelling: the handler left at its busy check, and the first
      // change ended as if undisturbed.
      expect(asked).toHaveBeenCalledTimes(1);
      expect(cancel).not.toHaveBeenCalled();
      expect(platform.notifications.scheduled.size).toBe(1);
      expect((reminderSwitch() as HTMLInputElement).checked).toBe(true);
    });
  });

  it('a tap on the notification brings the Home page to the top', async () => {
    const { platform } = await openReminder();
    // 1 is the id the reminder is scheduled under. Nothing has to be scheduled for the tap to be
    // played.
    act(() => platform.notifications.tap(1));
    await waitFor(() => expect(screen.queryByTestId('reminder-page')).toBeNull());
    // The Settings page lay between Home and the reminder, so it has to go too, not just the page
    // on top.
    expect(screen.queryByTestId('settings-page')).toBeNull();
    expect(screen.getByTestId('message')).toBeTruthy();
  });
});
