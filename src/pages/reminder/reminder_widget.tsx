import { useEffect, useId, useRef, useState } from 'react';
import type { ChangeEvent, MouseEvent } from 'react';
import { useReadVxAppState } from '../../app_state';
import { useRebuild } from '../../start_up/frame_callbacks';
import { appLifecyclePlatform } from '../../vexaro/platform/app_lifecycle/app_lifecycle';
import { giveTapFeedback } from '../../vexaro/platform/haptics/haptics';
import { localNotificationsPlatform } from '../../vexaro/platform/local_notifications/local_notifications';
import type { NotificationPermissionState } from '../../vexaro/platform/local_notifications/local_notifications';
import { PushedPage } from '../../vexaro/pushed_page';
import { Palette, TextStyles } from '../../vexaro/palette';
import { argbToCss, themeTextCss } from '../../vexaro/vexaro_theme';
import {
  NOTIFICATIONS_REFUSED_TEXT,
  REMINDER_PAGE_TITLE,
  REMINDER_SWITCH_TEXT,
  REMINDER_TIME_TEXT,
} from './reminder_constants';
import { DailyReminder, parseTimeOfDay } from './reminder_schedule';
import './reminder_widget.css';

const labelStyle = () => themeTextCss(TextStyles.link);

const noteStyle = () => themeTextCss(TextStyles.note);

/**
 * The daily reminder: a switch and the time of day, both kept in the preferences. Switching on
 * asks for the notification permission; refused, the switch goes back off and the page says how
 * to allow notifications. Only reached where reminders exist (the route is there on Android only).
 *
 * The user may turn the app's notifications off in the phone's settings at any time: the page
 * reads the permission when it shows and whenever the app comes back to the foreground. While it
 * is off, the switch shows off and the page says how to turn notifications on; the stored choice
 * and time stay as they are, so once notifications are back the switch shows the choice again.
 *
 * Whatever the taps, the switch shows the stored setting once every change has ended: a tap made
 * while a change is under way is undone at once (Preact, unlike React, leaves a controlled
 * checkbox as the tap left it when nothing renders).
 *
 * Failures of the device go to the platform's report of unhandled rejections; the controls then
 * show what is stored.
 */
export function ReminderWidget() {
  const appState = useReadVxAppState();
  const [reminder] = useState(
    () => new DailyReminder(appState.prefs, localNotificationsPlatform.instance),
  );
  const [on, setOn] = useState(() => reminder.settings.on);
  const [time, setTime] = useState(() => reminder.settings.time);
  const [refused, setRefused] = useState(false);
  // What the last read of the permission said; null until the first read has answered.
  const [permission, setPermission] = useState<NotificationPermissionState | null>(null);
  // A ref, not state: a second tap in the same turn must see the first one's flag.
  const busy = useRef(false);
  const rebuild = useRebuild();
  const switchId = useId();
  const timeId = useId();

  // Each control goes back to its own stored value: a change of the other may be under way.
  const showStoredTime = () => setTime(reminder.settings.time);

  useEffect(() => {
    const read = () => {
      void reminder.readPermission().then((now) => {
        if (rebuild.isMounted()) setPermission(now);
      });
    };
    read();
    return appLifecyclePlatform.ifAvailable?.onResume(read);
  }, [reminder, rebuild]);

  // Off: the system will not ask again, or a reminder that is on would no longer be shown (not
  // yet asked is no refusal for a reminder that is off: switching it on asks).
  const notificationsOff =
    permission === 'denied' || (permission === 'prompt' && reminder.settings.on);
  const checked = on && !notificationsOff;

  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    giveTapFeedback();
    const switchingOn = !checked;
    setOn(switchingOn);
    setRefused(false);
    try {
      if (!switchingOn) await reminder.switchOff();
      else {
        const outcome = await reminder.switchOn();
        setRefused(outcome === 'refused');
        if (outcome === 'scheduled') setPermission('granted');
      }
    } finally {
      busy.current = false;
      setOn(reminder.settings.on);
      // The stored setting may equal what was shown before the change, so that nothing renders:
      // the switch must still be set back to it.
      rebuild();
    }
  };

  // A tap while a change is under way changes nothing; its toggle of the checkbox is undone.
  const dropTapWhileBusy = (event: MouseEvent<HTMLInputElement>) => {
    if (busy.current) event.preventDefault();
  };

  const changeTime = async (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setTime(value);
    // A time being typed, or cleared, is not stored; leaving the field shows the stored one.
    if (parseTimeOfDay(value) === null) return;
    try {
      await reminder.moveTo(value);
    } catch (error) {
      showStoredTime();
      throw error;
    }
  };

  return (
    <PushedPage title={REMINDER_PAGE_TITLE} testId="reminder-page" spacing="rows">
      <div className="reminder-page__row">
        <label htmlFor={switchId} className="reminder-page__label" style={labelStyle()}>
          {REMINDER_SWITCH_TEXT}
        </label>
        <input
          id={switchId}
          type="checkbox"
          role="switch"
          className="reminder-page__switch vx-touch-target"
          checked={checked}
          aria-describedby={refused || notificationsOff ? `${switchId}-refused` : undefined}
          onClick={dropTapWhileBusy}
          onChange={() => void toggle()}
        />
      </div>
      <hr className="reminder-page__divider" style={{ background: argbToCss(Palette.divider) }} />
      <div className="reminder-page__row">
        <label htmlFor={timeId} className="reminder-page__label" style={labelStyle()}>
          {REMINDER_TIME_TEXT}
        </label>
        <input
          id={timeId}
          type="time"
          className="reminder-page__time"
          style={labelStyle()}
          value={time}
          required
          onChange={(event) => void changeTime(event)}
          onBlur={() => {
            if (parseTimeOfDay(time) === null) showStoredTime();
          }}
        />
      </div>
      <p
        id={`${switchId}-refused`}
        className="reminder-page__note"
        style={noteStyle()}
        role="status"
      >
        {refused || notificationsOff ? NOTIFICATIONS_REFUSED_TEXT : ''}
      </p>
    </PushedPage>
  );
}
