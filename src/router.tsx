import { HomePageWidget } from './pages/home_page/home_page_widget';
import { reminderAvailable } from './pages/reminder/reminder_schedule';
import { RouteNames, RoutePaths } from './pages/routes';
import { lazyPage } from './vexaro/nav/lazy_page';
import type { AppStateNotifier } from './vexaro/nav/nav';
import { VxRoute } from './vexaro/nav/nav';
import { VxRouter } from './vexaro/nav/vx_router';
import type { VxRouterConfig } from './vexaro/nav/vx_router';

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
const LicencesPage = lazyPage(() =>
  import('./pages/licences/licences_widget').then((module) => module.LicencesWidget),
);

/**
 * The app's router: "/" and "/homePage" show the Home page, "/settings" the Settings page,
 * "/past-messages" the Past messages page, "/reminder" the Daily reminder page where the device
 * has reminders (not in a browser), "/licences" the Open-source licences page, and any other
 * location the Home page. `history` is for tests;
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
      new VxRoute(RouteNames.settings, RoutePaths.settings, () => <SettingsPage.Page />),
      new VxRoute(RouteNames.pastMessages, RoutePaths.pastMessages, () => (
        <PastMessagesPage.Page />
      )),
      new VxRoute(RouteNames.licences, RoutePaths.licences, () => <LicencesPage.Page />),
      ...(reminderAvailable()
        ? [new VxRoute(RouteNames.reminder, RoutePaths.reminder, () => <ReminderPage.Page />)]
        : []),
    ],
    initialLocation: RoutePaths.initialize,
    debugLogDiagnostics: true,
    refreshListenable: notifier,
    errorBuilder: () => <HomePageWidget />,
    ...(history && { history }),
  });
}
