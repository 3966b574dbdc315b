// Follows @capacitor/local-notifications: ios/Sources/LocalNotificationsPlugin/
// LocalNotificationsPlugin.swift and LocalNotificationsHandler.swift. The permission is
// `UNUserNotificationCenter`'s: its alert shows the first time only; scheduling while it is
// undetermined asks first. A daily `on` schedule is a repeating calendar trigger.
import type { JsonObject, PluginCall } from '../../../phone/native_plugin';
import { IosPlugin } from './base';

/**
 * Keeps scheduled notifications as pending requests in the phone's notification center, keyed by
 * the id as text: scheduling adds to them, cancelling deletes and listing reads them back. Nothing
 * here fires a trigger. Requesting permission and scheduling share one helper, which also logs the
 * system's alert when one shows.
 */
export class LocalNotificationsPlugin extends IosPlugin {
  requestPermissions(call: PluginCall): void {
    const granted = this.ask();
    call.resolve({ display: granted ? 'granted' : 'denied' });
  }

  checkPermissions(call: PluginCall): void {
    const { status } = this.phone.notifications.permission;
    call.resolve({ display: status === 'authorized' ? 'granted' : status === 'denied' ? 'denied' : 'prompt' });
  }

  schedule(call: PluginCall): void {
    const center = this.phone.notifications;
    // This runs before the array check, so even a call without notifications can raise the alert.
    // The answer is not used here.
    if (center.permission.status === 'notDetermined') this.ask();
    const notifications = call.getArray('notifications');
    if (notifications === undefined) {
      return call.reject('Must provide notifications array as notifications option', 'invalidNotificationsArray');
    }
    const ids: { id: string }[] = [];
    for (const raw of notifications as JsonObject[]) {
      // Ids are checked as the loop runs: with 1, 2 and "x" the call is rejected with 1 and 2
      // already pending. A repeated id replaces the earlier request.
      if (typeof raw['id'] !== 'number' || !Number.isInteger(raw['id'])) {
        return call.reject('Notification missing identifier', 'missingIdentifier');
      }
      const id = String(raw['id']);
      const schedule = raw['schedule'] as JsonObject | undefined;
      const on = schedule?.['on'] as Record<string, number> | undefined;
      if (schedule !== undefined && on === undefined) {
        this.phone.fault(`A schedule without "on" is not modelled: ${JSON.stringify(schedule)}`);
      }
      // `center.add` keeps the request whatever the permission; a denied one is never shown.
      center.pending.set(id, {
        id,
        title: String(raw['title'] ?? ''),
        body: String(raw['body'] ?? ''),
        trigger: on === undefined ? null : { ...on, repeats: true },
      });
      ids.push({ id });
    }
    call.resolve({ notifications: ids });
  }

  cancel(call: PluginCall): void {
    const notifications = call.getArray('notifications') as JsonObject[] | undefined;
    if (notifications === undefined || notifications.length === 0) {
      return call.reject('Must provide notifications array as notifications option', 'invalidNotificationsArray');
    }
    for (const { id } of notifications) this.phone.notifications.pending.delete(String(id));
    call.resolve();
  }

  /** `requestAuthorization`: the system's alert the first time. */
  private ask(): boolean {
    const { permission } = this.phone.notifications;
    // The result of the request tells only whether permission is granted, so the prompt count is
    // taken first: growth from 0 to 1 means the alert showed, and an unchanged count adds nothing
    // to the alerts.
    const before = permission.prompts.length;
    const granted = permission.request();
    if (permission.prompts.length > before) this.phone.alerts.push('notifications');
    return granted;
  }

  getPending(call: PluginCall): void {
    // Ids are stored as text, so 7 is kept as "7" and turned back into 7 here.
    call.resolve({ notifications: [...this.phone.notifications.pending.values()].map((n) => ({ id: Number(n.id), title: n.title, body: n.body })) });
  }
}
