import { HomePageWidget } from './pages/home_page/home_page_widget';
import { PastMessagesWidget } from './pages/past_messages/past_messages_widget';
import { reminderAvailable } from './pages/reminder/reminder_schedule';
import { ReminderWidget } from './pages/reminder/reminder_widget';
import { RouteNames, RoutePaths } from './pages/routes';
import { SettingsWidget } from './pages/settings/settings_widget';
import type { AppStateNotifier } from './vexaro/nav/nav';
import { VxRoute } from './vexaro/nav/nav';
import { VxRouter } from './vexaro/nav/vx_router';
import type { VxRouterConfig } from './vexaro/nav/vx_router';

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
      new VxRoute(RouteNames.initialize, RoutePaths.initialize, () => <HomePageWidget />),
      new VxRoute(RouteNames.homePage, RoutePaths.homePage, () => <HomePageWidget />),
      new VxRoute(RouteNames.settings, RoutePaths.settings, () => <SettingsWidget />),
      new VxRoute(RouteNames.pastMessages, RoutePaths.pastMessages, () => <PastMessagesWidget />),
      ...(reminderAvailable()
        ? [new VxRoute(RouteNames.reminder, RoutePaths.reminder, () => <ReminderWidget />)]
        : []),
    ],
    initialLocation: RoutePaths.initialize,
    debugLogDiagnostics: true,
    refreshListenable: notifier,
    errorBuilder: () => <HomePageWidget />,
    ...(history && { history }),
  });
}
