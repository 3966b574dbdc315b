/*
 * Runs the Capacitor notification service against a replaced plugin and checks both directions:
 * what the service asks of the plugin, and what it makes of the plugin's answers and events. The
 * fake plugin's listener map and removal list are shared by the whole file, so they are emptied
 * before each test. Calls to the plugin are read from its mocks, while taps are played by invoking
 * the listener that the service registered.
 */
import type * as LocalNotificationsModule from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorLocalNotifications } from './capacitor_local_notifications';

// The native plugin cannot run here: a stand-in records its calls and replays its events.
const plugin = vi.hoisted(() => {
  // Holds one listener per event name; a second one for the same event would replace the first.
  const listeners = new Map<string, (event: unknown) => void>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    LocalNotifications: {
      requestPermissions: vi.fn((): Promise<{ display: string }> =>
        Promise.resolve({ display: 'granted' }),
      ),
      checkPermissions: vi.fn((): Promise<{ display: string }> =>
        Promise.resolve({ display: 'granted' }),
      ),
      schedule: vi.fn((_options: unknown) => Promise.resolve({ notifications: [] })),
      cancel: vi.fn((_options: unknown) => Promise.resolve()),
      addListener: vi.fn((event: string, listener: (event: unknown) => void) => {
        listeners.set(event, listener);
        return Promise.resolve({
          remove: () => {
            removed.push(event);
            listeners.delete(event);
            return Promise.resolve();
          },
        });
      }),
    },
  };
});

// This factory is moved above the imports, so it can only use a value made by vi.hoisted. The
// module's other exports stay real.
vi.mock('@capacitor/local-notifications', async (importOriginal) => ({
  ...(await importOriginal<typeof LocalNotificationsModule>()),
  LocalNotifications: plugin.LocalNotifications,
}));

beforeEach(() => {
  // Forgets the recorded calls but keeps the default answers, so a check that nothing was called
  // sees its own test only.
  vi.clearAllMocks();
  plugin.listeners.clear();
  // Emptied in place, because the fake's remove function keeps pushing to this same array.
  plugin.removed.length = 0;
});

describe('Android notifications through the plugin', () => {
  const notifications = createCapacitorLocalNotifications();

  it('reminds while the app is closed', () => {
    expect(notifications.remindsWhileClosed).toBe(true);
  });

  // Each row holds the plugin's answer, the result of a check and the result after asking. The two
  // prompt answers are where the results differ: still open on a check, but a refusal once the
  // user has been asked.
  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    // Denied once: the system would still ask again.
    ['prompt-with-rationale', 'prompt', 'denied'],
    ['prompt', 'prompt', 'denied'],
  ])(
    'reads the permission %s as %s on a check, and as %s after asking',
    async (display, checked, asked) => {
      // Each answer serves one call, after which the default of granted applies again.
      plugin.LocalNotifications.checkPermissions.mockResolvedValueOnce({ display });
      plugin.LocalNotifications.requestPermissions.mockResolvedValueOnce({ display });
      expect(await notifications.checkPermission()).toEqual({ permission: checked });
      expect(await notifications.requestPermission()).toEqual({ permission: asked });
    },
  );

  it('schedules one inexact notification every day at the local hour and minute, also while idle', async () => {
    await notifications.scheduleDaily({
      notification: { id: 1, title: 'Tolmira Sorevan', body: 'Waiting.', hour: 7, minute: 5 },
    });
    // The whole call list is compared, so a second call or an extra option fails too. The schedule
    // names a time and no date, so it matches once a day.
    expect(plugin.LocalNotifications.schedule.mock.calls).toEqual([
      [
        {
          notifications: [
            {
              id: 1,
              title: 'Tolmira Sorevan',
              body: 'Waiting.',
              schedule: { on: { hour: 7, minute: 5, second: 0 }, allowWhileIdle: true },
              isExactNotification: false,
            },
          ],
        },
      ],
    ]);
  });

  it('cancels the notifications of the ids given, and asks nothing for none', async () => {
    // The empty list has to come first: after the real cancel below, the mock would already have a
    // call.
    await notifications.cancel({ ids: [] });
    expect(plugin.LocalNotifications.cancel).not.toHaveBeenCalled();
    await notifications.cancel({ ids: [1, 4] });
    expect(plugin.LocalNotifications.cancel.mock.calls).toEqual([
      [{ notifications: [{ id: 1 }, { id: 4 }] }],
    ]);
  });

  it('hands on a tap on a notification, not its other actions, until the handler is removed', async () => {
    const taps: unknown[] = [];
    const stop = notifications.onTap((event) => taps.push(event));
    // The plugin loads on first use: the listener is added once it has.
    await vi.waitFor(() =>
      expect(plugin.listeners.has('localNotificationActionPerformed')).toBe(true),
    );
    // Looks the listener up at each call, so once it is removed this does nothing.
    const perform = (actionId: string, id: number) =>
      plugin.listeners.get('localNotificationActionPerformed')?.({
        actionId,
        notification: { id, title: '', body: '' },
      });
    perform('tap', 1);
    perform('dismiss', 2);
    perform('snooze', 3);
    perform('tap', 4);
    expect(taps).toEqual([{ id: 1 }, { id: 4 }]);
    stop();
    // The stop function returns before the plugin has removed the listener, so the test waits for
    // that before playing another tap.
    await vi.waitFor(() => expect(plugin.removed).toEqual(['localNotificationActionPerformed']));
    perform('tap', 5);
    expect(taps).toHaveLength(2);
  });
});
