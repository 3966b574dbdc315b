/*
 * Follows the daily reminder from its switch in the app to the alarm and notification on a
 * simulated phone, and back into the app through a tap. Each test starts on a fixed morning with
 * that day's message stored, so a read of `store` means that a new message was needed. The tests
 * compare three things that have to agree: what the page shows, what the preferences hold and what
 * the phone has scheduled. The last group holds back the web view's history, to check a tap and a
 * back press that overlap.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEFAULT_REMINDER_TIME } from '../../src/pages/reminder/reminder_constants';
import { TODAY_MORNING, TODAYS_TEXT, button, message, settingsPage } from '../support/app';
import { embeddedSource } from '../support/sources';
import type { MessageSource } from '../support/sources';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';

const TOMORROW_MORNING = new Date(2026, 11, 20, 8, 0);
/** The reminder's default time of day, as the app schedules it. */
const [DEFAULT_HOUR, DEFAULT_MINUTE] = DEFAULT_REMINDER_TIME.split(':').map(Number);
/** The first default reminder after TODAY_MORNING: today where it is still to come, else tomorrow. */
const todayAtDefault = new Date(2026, 11, 19, DEFAULT_HOUR, DEFAULT_MINUTE);
/**
 * With a default of 09:00, a morning at 08:00 would give 09:00 on the 19th, and a morning at 10:00
 * would give 09:00 on the 20th. Equal times count as past and give the 20th.
 */
const FIRST_DEFAULT_REMINDER =
  todayAtDefault > TODAY_MORNING
    ? todayAtDefault
    : new Date(2026, 11, 20, DEFAULT_HOUR, DEFAULT_MINUTE);
/**
 * Tests also check that this text is absent, and those checks would pass unnoticed if the wording
 * here fell behind the page's. The tests that expect the text guard against that.
 */
const REFUSED =
  "Notifications are off for this app. You can turn them on in your phone's settings.";

/** The notification the app hands the plugin for a reminder at that time. */
const reminderAt = (hour: number, minute: number) => ({
  id: 1,
  title: 'Tolmira Sorevan',
  body: 'Your message for today is waiting.',
  schedule: { on: { hour, minute, second: 0 }, allowWhileIdle: true },
  isExactNotification: false,
});

const reminderPage = (page: Page) => page.getByTestId('reminder-page');
const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Remind me every day' });
const timeInput = (page: Page) => page.getByLabel('Time');

/**
 * Filled in by `beforeEach`, so it can be used inside a test's body but not while the tests are
 * being declared.
 */
let store: MessageSource;

test.beforeEach(async ({ page, phone }) => {
  store = embeddedSource();
  await store.prepare(page);
  // Installed before any launch, so the app's first look at the date already finds this morning.
  await page.clock.install({ time: TODAY_MORNING });
  // Today's message is stored: the Home page reads nothing.
  phone.preferences.seed({
    firstTimeLoad: false,
    activeSorevanText: TODAYS_TEXT,
    activeSorevanNum: 5,
    activeSorevanSetDate: TODAY_MORNING.getTime() - 60_000,
  });
});

/** Home, then Settings, then the Daily reminder page, as a user gets there. */
async function openReminder(page: Page, phone: Phone) {
  // Launches when no activity is alive, so a test can call this first or after a restart. Either
  // way the app has to be on Home, since the steps below start from there.
  if (phone.activity === null || phone.activity.state === 'destroyed') await phone.launch();
  await expect(message(page)).toHaveText(TODAYS_TEXT);
  await button(page, 'Settings').click();
  await expect(settingsPage(page)).toBeVisible();
  await button(page, 'Daily reminder').click();
  await expect(reminderPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/reminder$/);
}

/** Opens the reminder's page and switches the reminder on: its alarm is set. */
async function switchReminderOn(page: Page, phone: Phone) {
  // The reminder must be off beforehand, because the click toggles the switch. The phone must also
  // grant the permission, as it does unless a test changes `dialogPolicy`. The wait is for the
  // alarm; a test that needs the stored preference has to wait for that itself.
  await openReminder(page, phone);
  await reminderSwitch(page).click();
  await expect.poll(() => phone.notifications.alarms.size).toBe(1);
}

test('Settings leads to Past messages and to the reminder, which is off at the default time', async ({
  page,
  phone,
}) => {
  await phone.launch();
  await button(page, 'Settings').click();
  const rows = ['Privacy policy', 'Past messages', 'Daily reminder'];
  const tops = [];
  for (const name of rows) tops.push((await button(page, name).boundingBox())?.y ?? 0);
  // Compares the rows' top edges with a sorted copy: 200, 260, 320 passes, 260, 200, 320 does not.
  // The copy matters because `sort` works in place and the list would otherwise be compared with
  // itself.
  expect(tops).toEqual([...tops].sort((a, b) => a - b));

  await button(page, 'Daily reminder').click();
  await expect(reminderPage(page).getByRole('heading', { level: 1 })).toHaveText('Daily reminder');
  await expect(reminderSwitch(page)).not.toBeChecked();
  await expect(timeInput(page)).toHaveValue(DEFAULT_REMINDER_TIME);
  await expect(timeInput(page)).toHaveAttribute('type', 'time');
  // Opening the page must not bring up the system's question; that waits for the switch.
  expect(phone.notifications.dialogs).toEqual([]);
  // Never asked is no refusal: the page has read the permission, and says nothing about it.
  await phone.idle();
  await expect(reminderPage(page).getByText(REFUSED)).toHaveCount(0);

  const accessibility = await new AxeBuilder({ page })
    .include('[data-testid="reminder-page"]')
    .analyze();
  expect(accessibility.violations).toEqual([]);

  await button(page, 'Back').click();
  await expect(settingsPage(page)).toBeVisible();
  expect(await store.reads()).toBe(0);
});

test('switched on, it asks for the permission and, granted, schedules a reminder every day at the default time', async ({
  page,
  phone,
}, testInfo) => {
  await openReminder(page, phone);
  // Keeps the dialog open until `answerDialog`, which gives the test time to look at the page in
  // between. It has to be set before the click that brings the dialog up.
  phone.notifications.dialogPolicy = 'hold';
  await reminderSwitch(page).click();
  await phone.notifications.waitForDialog();
  // While the system asks, the switch shows what the user chose.
  await expect(reminderSwitch(page)).toBeChecked();
  expect(phone.notifications.alarms.size).toBe(0);
  phone.notifications.answerDialog('allow');

  // `scheduled` holds what the app handed over and `alarms` what the phone made of it. A single
  // entry here also shows that the reminder was not scheduled twice.
  await expect.poll(() => phone.notifications.scheduled).toEqual([reminderAt(DEFAULT_HOUR, DEFAULT_MINUTE)]);
  await expect(reminderSwitch(page)).toBeChecked();
  await expect(reminderPage(page).getByText(REFUSED)).toHaveCount(0);
  expect(phone.notifications.alarms.get(1)).toEqual({
    id: 1,
    on: { hour: DEFAULT_HOUR, minute: DEFAULT_MINUTE, second: 0 },
    exact: false,
    whileIdle: true,
  });
  expect(phone.notifications.nextFire(1, TODAY_MORNING)).toEqual(FIRST_DEFAULT_REMINDER);
  await expect.poll(() => phone.preferences.decoded()['vx_reminderOn']).toBe(true);
  expect(phone.notifications.dialogs).toEqual([{ answer: 'allow' }]);

  await page.evaluate(() => document.fonts.ready);
  const shot = await page.screenshot();
  await testInfo.attach('daily reminder', { body: shot, contentType: 'image/png' });
  // An ordinary run just attaches the picture to the report; the copy under `docs` is rewritten
  // when the variable is set.
  if (process.env.UPDATE_SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/reminder.png' });
});

test('refused, the switch goes back off and the page says where to turn notifications on', async ({
  page,
  phone,
}) => {
  await openReminder(page, phone);
  phone.notifications.dialogPolicy = 'deny';
  await reminderSwitch(page).click();
  await expect(reminderPage(page).getByText(REFUSED)).toBeVisible();
  await expect(reminderSwitch(page)).not.toBeChecked();

  // Asked twice and refused twice, Android asks no more: the answer comes at once.
  await reminderSwitch(page).click();
  await expect.poll(() => phone.notifications.dialogs.length).toBe(2);
  await expect(reminderSwitch(page)).not.toBeChecked();
  await reminderSwitch(page).click();
  await expect(reminderPage(page).getByText(REFUSED)).toBeVisible();
  await expect(reminderSwitch(page)).not.toBeChecked();
  // Three taps on the switch, two dialogs: the third was answered without one.
  expect(phone.notifications.dialogs).toEqual([{ answer: 'deny' }, { answer: 'deny' }]);
  expect(phone.notifications.scheduled).toEqual([]);
  expect(phone.notifications.alarms.size).toBe(0);
  // Missing, not `false`: a reminder that was refused leaves no stored choice.
  expect(phone.preferences.decoded()['vx_reminderOn']).toBeUndefined();
});

test('a new time moves the reminder, switching off cancels it, and both are kept across a restart', async ({
  page,
  phone,
}) => {
  await switchReminderOn(page, phone);

  await timeInput(page).fill('21:30');
  // The moved reminder keeps id 1, so it takes the old alarm's place. The `?.` lets the poll carry
  // on if there is no alarm at some moment in between.
  await expect.poll(() => phone.notifications.alarms.get(1)?.on).toEqual({
    hour: 21,
    minute: 30,
    second: 0,
  });
  // 21:30 is still to come on the 19th, so the moved reminder goes off the same day.
  expect(phone.notifications.nextFire(1, TODAY_MORNING)).toEqual(new Date(2026, 11, 19, 21, 30));
  // The new time must be stored before the restart below, which would otherwise race with the
  // write.
  await expect.poll(() => phone.preferences.decoded()['vx_reminderTime']).toBe('21:30');

  await phone.restart();
  const scheduledBefore = phone.notifications.scheduled.length;
  await openReminder(page, phone);
  await expect(reminderSwitch(page)).toBeChecked();
  await expect(timeInput(page)).toHaveValue('21:30');
  expect(phone.notifications.alarms.has(1)).toBe(true);
  // A start schedules nothing again: the phone keeps the alarm.
  expect(phone.notifications.scheduled).toHaveLength(scheduledBefore);

  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).not.toBeChecked();
  await expect.poll(() => phone.notifications.alarms.size).toBe(0);
  expect(phone.notifications.saved.size).toBe(0);
  // A reminder that has been on is stored as `false` when switched off, unlike a refused one,
  // which is not stored.
  await expect.poll(() => phone.preferences.decoded()['vx_reminderOn']).toBe(false);

  await phone.restart();
  await openReminder(page, phone);
  await expect(reminderSwitch(page)).not.toBeChecked();
  // Switching off clears the alarm but not the chosen time.
  await expect(timeInput(page)).toHaveValue('21:30');
});

test('notifications turned off in the phone’s settings: back in the app the switch shows off with the refusal text, and on again once they are back', async ({
  page,
  phone,
}) => {
  await openReminder(page, phone);
  await reminderSwitch(page).click();
  await expect.poll(() => phone.preferences.decoded()['vx_reminderOn']).toBe(true);
  await timeInput(page).fill('21:30');
  await expect.poll(() => phone.preferences.decoded()['vx_reminderTime']).toBe('21:30');

  // The user leaves the app for its settings and turns its notifications off.
  await phone.sendToBackground();
  // Changed while the app is in the background, so the page has to read the permission again when
  // it comes back.
  phone.notifications.setInSystemSettings(false);
  await phone.bringToForeground();
  await expect(reminderPage(page).getByText(REFUSED)).toBeVisible();
  await expect(reminderSwitch(page)).not.toBeChecked();
  await expect(timeInput(page)).toHaveValue('21:30');
  // The stored choice stays on although the switch shows off: the switch needs both the choice and
  // the permission. This is what lets it come back on below without a tap.
  expect(phone.preferences.decoded()['vx_reminderOn']).toBe(true);
  // Still the one dialog from switching on: coming back reads the permission without asking for
  // it.
  expect(phone.notifications.dialogs).toEqual([{ answer: 'allow' }]);

  // Turned on again there: the switch shows the reminder as it was.
  await phone.sendToBackground();
  phone.notifications.setInSystemSettings(true);
  await phone.bringToForeground();
  await expect(reminderSwitch(page)).toBeChecked();
  await expect(reminderPage(page).getByText(REFUSED)).toHaveCount(0);
  await expect(timeInput(page)).toHaveValue('21:30');
  expect(phone.notifications.alarms.get(1)?.on).toEqual({ hour: 21, minute: 30, second: 0 });
});

test('a tap on the reminder opens the app on the Home page, with a new day’s message', async ({
  page,
  phone,
}) => {
  await switchReminderOn(page, phone);
  await phone.sendToBackground();

  // The next morning the reminder goes off while the app waits in the background.
  await page.clock.setSystemTime(TOMORROW_MORNING);
  // Fired after the clock has moved, so the tap brings the app back on the 20th with a message
  // stored on the 19th.
  const shown = phone.notifications.fire(1);
  expect(shown).toMatchObject({
    title: 'Tolmira Sorevan',
    body: 'Your message for today is waiting.',
    smallIcon: 'ic_stat_reminder',
    iconColor: '#5D232A',
  });
  await phone.notifications.tap(1);
  await expect(reminderPage(page)).toHaveCount(0);
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  // Back on Home, the focus is where the user left it: on the button that opened Settings.
  await expect(button(page, 'Settings')).toBeFocused();
  await expect(message(page)).not.toHaveText(TODAYS_TEXT);
  await expect.poll(() => store.reads()).toBe(1);
  expect(phone.notifications.shown.size).toBe(0);
  // A perpetual reminder stays set after a tap.
  expect(phone.notifications.alarms.has(1)).toBe(true);
});

test('a tap on the reminder starts a closed app on the Home page', async ({ page, phone }) => {
  await switchReminderOn(page, phone);
  // Back to Home, and back again: the app leaves.
  await phone.pressBack();
  await phone.pressBack();
  // The third press has to find the app on Home to count as leaving, so it waits for the message.
  await expect(message(page)).toBeVisible();
  await phone.pressBack();
  // The tap below has to start a closed app, so the exit is awaited before the reminder goes off.
  await expect.poll(() => phone.exits).toBe(1);

  await page.clock.setSystemTime(TOMORROW_MORNING);
  phone.notifications.fire(1);
  await phone.notifications.tap(1);
  await expect(page).toHaveURL(/\/$/);
  await expect(message(page)).not.toHaveText(TODAYS_TEXT);
  await expect(message(page)).not.toHaveText('');
  await expect.poll(() => store.reads()).toBe(1);
});

test.describe('a tap on the reminder and a back at the same moment', () => {
  /**
   * Holds every traversal the app asks of the web view's history until `release`, as a busy
   * web view answers a while later; `asked` lists them in order.
   */
  async function holdHistory(page: Page) {
    // The change lives in the loaded document and is lost with it, so this is called once the app
    // is up and before the steps to be held.
    await page.evaluate(() => {
      const go = History.prototype.go;
      const held: (() => void)[] = [];
      const asked: number[] = [];
      let holding = true;
      // Kept on `window` because functions cannot be returned from `evaluate`; the later calls
      // find the list and `release` there.
      Object.defineProperty(window, '__history', {
        value: {
          asked,
          release() {
            // Cleared first, so a traversal asked for from now on goes straight through.
            // `splice(0)` empties the list as it hands it over, so a second release repeats
            // nothing.
            holding = false;
            for (const traverse of held.splice(0)) traverse();
          },
        },
      });
      // Replaces `go` alone: a call to `history.back()` or `history.forward()` would be neither
      // held nor listed.
      History.prototype.go = function (this: History, delta?: number) {
        asked.push(delta ?? 0);
        if (holding) held.push(() => go.call(this, delta));
        else go.call(this, delta);
      };
    });
    type Held = { asked: number[]; release(): void };
    return {
      // Returns once the traversals have been started. The history moves later, so the tests wait
      // for the URL afterwards.
      release: () =>
        page.evaluate(() => (window as unknown as { __history: Held }).__history.release()),
      asked: () =>
        page.evaluate(() => [...(window as unknown as { __history: Held }).__history.asked]),
    };
  }

  // Leaves the app in the foreground two pages above Home, with the notification showing. The
  // clock does not move, so today's message still stands when Home comes back.
  async function reminderShownOnTheReminderPage(page: Page, phone: Phone) {
    await switchReminderOn(page, phone);
    phone.notifications.fire(1);
  }

  test('a tap while a back is under way opens Home, and pages opened later stay', async ({
    page,
    phone,
  }) => {
    await reminderShownOnTheReminderPage(page, phone);
    const history = await holdHistory(page);
    await phone.pressBack();
    await phone.notifications.tap(1);
    await history.release();
    await expect(page).toHaveURL(/\/$/);
    await expect(settingsPage(page)).toHaveCount(0);
    await expect(reminderPage(page)).toHaveCount(0);
    // The press asks for one step, from the reminder to Settings. The tap counts that step as
    // taken and asks for the one that is left; a full -2 on top would make three steps where there
    // are two.
    expect(await history.asked()).toEqual([-1, -1]);

    await button(page, 'Settings').click();
    await expect(settingsPage(page)).toBeVisible();
    await button(page, 'Past messages').click();
    await expect(page.getByTestId('past-messages-page')).toBeVisible();
    await expect(page).toHaveURL(/\/past-messages$/);
    // The app asked the history for no traversal since: nothing sent it back to Home.
    expect(await history.asked()).toEqual([-1, -1]);
  });

  test('a back before the history has answered the tap goes no further than Home', async ({
    page,
    phone,
  }) => {
    await reminderShownOnTheReminderPage(page, phone);
    const history = await holdHistory(page);
    await phone.notifications.tap(1);
    await phone.pressBack();
    await history.release();
    await expect(page).toHaveURL(/\/$/);
    await expect(message(page)).toHaveText(TODAYS_TEXT);
    // The tap asks for both steps at once, and the press that follows adds none, since the way to
    // Home is already under way.
    expect(await history.asked()).toEqual([-2]);
    expect(phone.exits).toBe(0);
    // The next press is the one that leaves.
    await phone.pressBack();
    await expect.poll(() => phone.exits).toBe(1);
  });
});
