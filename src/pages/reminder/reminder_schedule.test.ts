/*
 * Tests the reminder's logic without a page: the time parser, the notification built from it, and
 * DailyReminder over in-memory preferences and notifications. A test usually changes the reminder,
 * then compares two records that must agree: what the device has scheduled and what a restarted
 * reminder reads back from the stored entries. The refusal and failure cases check that the stored
 * choice changes only after the device has accepted.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLocalNotifications } from '../../vexaro/platform/local_notifications/memory_local_notifications';
import { createMemoryPreferences } from '../../vexaro/platform/preferences/memory_preferences';
import { Preferences } from '../../vexaro/platform/preferences/preferences';
import { DEFAULT_REMINDER_TIME } from './reminder_constants';
import { DailyReminder, parseTimeOfDay, reminderNotification } from './reminder_schedule';

async function setUp(
  stored: Record<string, string> = {},
  permission: 'granted' | 'denied' = 'granted',
) {
  const backend = createMemoryPreferences(stored);
  const prefs = await Preferences.open(backend);
  const notifications = createMemoryLocalNotifications({ permission });
  const reminder = new DailyReminder(prefs, notifications);
  /** Restarts: the stored entries read back into a new store. */
  const restart = async () =>
    new DailyReminder(
      await Preferences.open(createMemoryPreferences(Object.fromEntries(backend.stored))),
      notifications,
    );
  // A restart copies the entries stored at the time of the call but keeps the same notifications
  // object, since a device's schedule outlives the app's run.
  return { backend, notifications, reminder, restart };
}

const daily = (hour: number, minute: number) => ({
  id: 1,
  title: 'Tolmira Sorevan',
  body: 'Your message for today is waiting.',
  hour,
  minute,
});

describe('parseTimeOfDay', () => {
  // The cases sit at the edges of the pattern: 23 is the last hour and 59 the last minute, both
  // parts need two digits, and seconds are not accepted.
  it.each([
    ['08:00', { hour: 8, minute: 0 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['8:00', null],
    ['08:60', null],
    ['08:00:30', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });

  it('a notification needs a time of that form', () => {
    expect(reminderNotification('21:45')).toEqual(daily(21, 45));
    expect(() => reminderNotification('9 pm')).toThrow(/HH:MM/);
  });
});

describe('DailyReminder', () => {
  it('is off at the default time at first, and for stored values it cannot read', async () => {
    expect((await setUp()).reminder.settings).toEqual({ on: false, time: DEFAULT_REMINDER_TIME });
    // The two values fail differently: "yes" is no boolean, while "noon" is a readable text that
    // parseTimeOfDay turns down. Each falls back to its own default.
    const damaged = await setUp({ vx_reminderOn: '"yes"', vx_reminderTime: '"noon"' });
    expect(damaged.reminder.settings).toEqual({ on: false, time: DEFAULT_REMINDER_TIME });
  });

  it('switched on with the permission, schedules every day at the time and stays on after a restart', async () => {
    const { reminder, notifications, restart } = await setUp({ vx_reminderTime: '"06:30"' });
    expect(await reminder.switchOn()).toBe('scheduled');
    expect([...notifications.scheduled.values()]).toEqual([daily(6, 30)]);
    expect(notifications.permissionRequests()).toBe(1);
    expect((await restart()).settings).toEqual({ on: true, time: '06:30' });
  });

  it('switched on without the permission, schedules nothing and stays off', async () => {
    const { reminder, notifications, backend } = await setUp({}, 'denied');
    expect(await reminder.switchOn()).toBe('refused');
    expect(notifications.scheduled.size).toBe(0);
    expect(reminder.settings.on).toBe(false);
    // switchOn returns before it reaches setBool, so a refusal writes nothing, not even "off".
    expect(backend.writes).toEqual([]);
  });

  it('switched off, cancels the notification and stays off after a restart', async () => {
    const { reminder, notifications, restart } = await setUp();
    await reminder.switchOn();
    await reminder.switchOff();
    expect(notifications.scheduled.size).toBe(0);
    expect((await restart()).settings).toEqual({ on: false, time: DEFAULT_REMINDER_TIME });
  });

  it.each([
    ['on, the notification moves to the new time', true, [daily(21, 5)]],
    ['off, only the time is kept', false, []],
  ])('moved while %s', async (_case, on, scheduled) => {
    const { reminder, notifications, restart } = await setUp();
    if (on) await reminder.switchOn();
    // When on, the reminder was first scheduled at 08:00. moveTo schedules 21:05 under the same
    // id, which replaces that entry, so one notification remains. When off, nothing reaches the
    // device.
    await reminder.moveTo('21:05');
    expect([...notifications.scheduled.values()]).toEqual(scheduled);
    expect((await restart()).settings).toEqual({ on, time: '21:05' });
  });

  it('keeps the stored choice when the device fails to schedule', async () => {
    const { reminder, notifications } = await setUp();
    // switchOn waits for this call before it stores the choice, so the rejection passes to the
    // caller and setBool is never reached.
    notifications.scheduleDaily = () => Promise.reject(new Error('alarm service gone'));
    await expect(reminder.switchOn()).rejects.toThrow('alarm service gone');
    expect(reminder.settings.on).toBe(false);
  });
});
