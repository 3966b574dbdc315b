import { useId, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import { useReadVxAppState } from '../../app_state';
import { PageTopBar } from '../../vexaro/page_top_bar';
import { giveTapFeedback } from '../../vexaro/platform/haptics/haptics';
import { localNotificationsPlatform } from '../../vexaro/platform/local_notifications/local_notifications';
import { useSystemBarsStyle } from '../../vexaro/system_bars_style';
import { argbToCss, override, textStyleToCss, VexaroTheme } from '../../vexaro/vexaro_theme';
import {
  REMINDER_PAGE_BACKGROUND,
  NOTIFICATIONS_REFUSED_TEXT,
  REMINDER_PAGE_TITLE,
  REMINDER_SWITCH_TEXT,
  REMINDER_TIME_TEXT,
} from './reminder_constants';
import { DailyReminder, parseTimeOfDay } from './reminder_schedule';
import './reminder_widget.css';

const DIVIDER_COLOR = 0xb2c7c7c7;

const labelStyle = () =>
  textStyleToCss(
    override(VexaroTheme.of().bodyMedium, { fontFamily: 'Inter', fontSize: 16, fontWeight: 600 }),
  );

const noteStyle = () =>
  textStyleToCss(
    override(VexaroTheme.of().bodyMedium, {
      fontFamily: 'Inter',
      color: VexaroTheme.of().secondaryText,
    }),
  );

/**
 * The daily reminder: a switch and the time of day, both kept in the preferences. Switching on
 * asks for the notification permission; refused, the switch goes back off and the page says how
 * to allow notifications. Only reached where reminders exist (the route is there on Android only).
 *
 * Failures of the device go to the platform's report of unhandled rejections; the controls then
 * show what is stored.
 */
export function ReminderWidget() {
  const appState = useReadVxAppState();
  // The cream background runs under the bars, edge to edge, as on Settings.
  useSystemBarsStyle({ icons: 'dark' });
  const [reminder] = useState(
    () => new DailyReminder(appState.prefs, localNotificationsPlatform.instance),
  );
  const [on, setOn] = useState(() => reminder.settings.on);
  const [time, setTime] = useState(() => reminder.settings.time);
  const [refused, setRefused] = useState(false);
  // A ref, not state: a second tap in the same turn must see the first one's flag.
  const busy = useRef(false);
  const switchId = useId();
  const timeId = useId();

  const showStored = () => {
    setOn(reminder.settings.on);
    setTime(reminder.settings.time);
  };

  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    giveTapFeedback();
    const switchingOn = !on;
    setOn(switchingOn);
    setRefused(false);
    try {
      if (!switchingOn) await reminder.switchOff();
      else if ((await reminder.switchOn()) === 'refused') setRefused(true);
    } finally {
      busy.current = false;
      showStored();
    }
  };

  const changeTime = async (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setTime(value);
    // A time being typed, or cleared, is not stored; leaving the field shows the stored one.
    if (parseTimeOfDay(value) === null) return;
    try {
      await reminder.moveTo(value);
    } catch (error) {
      showStored();
      throw error;
    }
  };

  return (
    <div
      className="reminder-page"
      data-testid="reminder-page"
      style={{ background: argbToCss(REMINDER_PAGE_BACKGROUND) }}
    >
      <PageTopBar title={REMINDER_PAGE_TITLE} background={REMINDER_PAGE_BACKGROUND} />
      <main className="reminder-page__body">
        <div className="reminder-page__row">
          <label htmlFor={switchId} className="reminder-page__label" style={labelStyle()}>
            {REMINDER_SWITCH_TEXT}
          </label>
          <input
            id={switchId}
            type="checkbox"
            role="switch"
            className="reminder-page__switch vx-touch-target"
            checked={on}
            aria-describedby={refused ? `${switchId}-refused` : undefined}
            onChange={() => void toggle()}
          />
        </div>
        <hr className="reminder-page__divider" style={{ background: argbToCss(DIVIDER_COLOR) }} />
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
              if (parseTimeOfDay(time) === null) showStored();
            }}
          />
        </div>
        <p
          id={`${switchId}-refused`}
          className="reminder-page__note"
          style={noteStyle()}
          role="status"
        >
          {refused ? NOTIFICATIONS_REFUSED_TEXT : ''}
        </p>
      </main>
    </div>
  );
}
