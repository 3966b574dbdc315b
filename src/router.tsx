import { HomePageWidget } from './pages/home_page/home_page_widget';
import { reminderAvailable } from './pages/reminder/reminder_schedule';
import { lazyPage } from './vexaro/nav/lazy_page';
import type { AppStateNotifier } from './vexaro/nav/nav';
import { VxRoute } from './vexaro/nav/nav';
import { VxRouter } from './vexaro/nav/vx_router';
import type { VxRouterConfig } from './vexaro/nav/vx_router';

/** Route names, for navigation by name. */
export const RouteNames = {
  initialize: '_initialize',
  homePage: 'HomePage',
  settings: 'Settings',
  pastMessages: 'PastMessages',
  reminder: 'Reminder',
} as const;

// Pages other than Home are not part of the start: their code loads after the first frame.
const SettingsPage = lazyPage(() =>
  import('./pages/settings/settings_widget').then((module) => module.SettingsWidget),
);
const PastMessagesPage = lazyPage(() =>
  import('./pages/past_messages/past_messages_widget').then((module) => module.PastMessagesWidget),
);
const ReminderPage = lazyPage(() =>
  import('./pages/reminder/reminder_widget').then((module) => module.ReminderWidget),
);

/**
 * The app's router: "/" and "/homePage" show the Home page, "/settings" the Settings page,
 * "/past-messages" the Past messages page, "/reminder" the Daily reminder page where the device
 * has reminders (not in a browser), and any other location the Home page. `history` is for tests;
 * the app uses the browser's.
 */
export function createRouter(
  notifier: AppStateNotifier,
  history?: VxRouterConfig['history'],
): VxRouter {
  return new VxRouter({
    routes: [
      new VxRoute(RouteNames.initialize, '/', () => <HomePageWidget />),
      new VxRoute(RouteNames.homePage, '/homePage', () => <HomePageWidget />),
      new VxRoute(RouteNames.settings, '/settings', () => <SettingsPage.Page />),
      new VxRoute(RouteNames.pastMessages, '/past-messages', () => <PastMessagesPage.Page />),
      ...(reminderAvailable()
        ? [new VxRoute(RouteNames.reminder, '/reminder', () => <ReminderPage.Page />)]
        : []),
    ],
    initialLocation: '/',
    debugLogDiagnostics: true,
    refreshListenable: notifier,
    errorBuilder: () => <HomePageWidget />,
    ...(history && { history }),
  });
}
