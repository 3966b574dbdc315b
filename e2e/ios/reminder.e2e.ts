/*
 * Turns the daily reminder on and off in the app and compares what the page shows with what the
 * phone's notification centre holds. The hook sets the clock and today's message, then
 * openReminder launches the app and walks through Settings to the reminder page. The phone keeps
 * the permission prompts and the pending requests, which the tests read back after each tap on the
 * switch.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_REMINDER_TIME } from '../../src/pages/reminder/reminder_constants';
import { TODAY_MORNING, TODAYS_TEXT, button, message, settingsPage } from '../support/app';
import { seedToday } from '../phone/app_on_phone';
import { expect, test } from './support/fixtures';
import type { IPhone } from './support/phone';

const REFUSED =
  "Notifications are off for this app. You can turn them on in your phone's settings.";

/** The reminder's default time of day, as the app schedules it. */
const [DEFAULT_HOUR, DEFAULT_MINUTE] = DEFAULT_REMINDER_TIME.split(':').map(Number);

const reminderPage = (page: Page) => page.getByTestId('reminder-page');
const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Remind me every day' });

test.beforeEach(async ({ page, phone }) => {
  await page.clock.install({ time: TODAY_MORNING });
  seedToday(phone);
});

/**
 * Launches the app itself, so a test must script the permission's answer before calling it. Each
 * step waits for its page before the next tap.
 */
async function openReminder(page: Page, phone: IPhone) {
  await phone.launch();
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await button(page, 'Daily reminder').click();
  await expect(reminderPage(page)).toBeVisible();
}

test('switched on, iOS asks once and, allowed, a calendar trigger repeats every day at the default time', async ({
  page,
  phone,
}) => {
  await openReminder(page, phone);
  // Opening the page asks for nothing; the alert waits for the switch.
  expect(phone.alerts).not.toContain('notifications');
  await reminderSwitch(page).click();
  // Polled because scheduling finishes some time after the tap. The trigger names a time of day
  // but no date, so with repeats it matches once a day.
  await expect
    .poll(() => [...phone.notifications.pending.values()])
    .toEqual([
      {
        id: '1',
        title: 'Tolmira Sorevan',
        body: 'Your message for today is waiting.',
        trigger: { hour: DEFAULT_HOUR, minute: DEFAULT_MINUTE, second: 0, repeats: true },
      },
    ]);
  await expect(reminderSwitch(page)).toBeChecked();
  await expect(reminderPage(page).getByText(REFUSED)).toHaveCount(0);
  expect(phone.notifications.permission.prompts).toEqual(['allow']);

  // Off and on again: the system keeps the answer and shows no second alert.
  await reminderSwitch(page).click();
  // Waits for the old request to go; otherwise the size of 1 expected next could still be that
  // one.
  await expect.poll(() => phone.notifications.pending.size).toBe(0);
  await reminderSwitch(page).click();
  await expect.poll(() => phone.notifications.pending.size).toBe(1);
  expect(phone.notifications.permission.prompts).toEqual(['allow']);
});

test("refused, the switch goes back off and the page sends the user to the phone's settings", async ({
  page,
  phone,
}) => {
  // The scripted permission answers 'allow' unless told otherwise.
  phone.notifications.permission.answer = 'deny';
  await openReminder(page, phone);
  await reminderSwitch(page).click();
  await expect(reminderPage(page).getByText(REFUSED)).toBeVisible();
  await expect(reminderSwitch(page)).not.toBeChecked();
  // iOS asks once: the next try is refused at once, without an alert.
  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).not.toBeChecked();
  await expect(reminderPage(page).getByText(REFUSED)).toBeVisible();
  // Two tries but one prompt: once denied, the permission answers without an alert.
  expect(phone.notifications.permission.prompts).toEqual(['deny']);
  expect(phone.notifications.pending.size).toBe(0);
  // A refused switch stores nothing, so the key is absent rather than false.
  expect(phone.preferences.decoded()['vx_reminderOn']).toBeUndefined();
});
