import { HomePageWidget } from './pages/home_page/home_page_widget';
import {
  PAST_MESSAGES_BACKGROUND,
  PAST_MESSAGES_TITLE,
} from './pages/past_messages/past_messages_constants';
import { REMINDER_PAGE_BACKGROUND, REMINDER_PAGE_TITLE } from './pages/reminder/reminder_constants';
import { reminderAvailable } from './pages/reminder/reminder_schedule';
import { RouteNames, RoutePaths } from './pages/routes';
import { SETTINGS_BACKGROUND, SETTINGS_TITLE } from './pages/settings/settings_constants';
import { lazyPage } from './vexaro/nav/lazy_page';
import type { AppStateNotifier } from './vexaro/nav/nav';
import { VxRoute } from './vexaro/nav/nav';
import { VxRouter } from './vexaro/nav/vx_router';
import type { VxRouterConfig } from './vexaro/nav/vx_router';

// Pages other than Home are not part of the start: their code loads after the first frame. Each
// names its title and background, which it shows with its Back if its code cannot be loaded.
const SettingsPage = lazyPage(
  () => import('./pages/settings/settings_widget').then((module) => module.SettingsWidget),
  { title: SETTINGS_TITLE, background: SETTINGS_BACKGROUND },
);
const PastMessagesPage = lazyPage(
  () =>
    import('./pages/past_messages/past_messages_widget').then(
      (module) => module.PastMessagesWidget,
    ),
  { title: PAST_MESSAGES_TITLE, background: PAST_MESSAGES_BACKGROUND },
);
const ReminderPage = lazyPage(
  () => import('./pages/reminder/reminder_widget').then((module) => module.ReminderWidget),
  { title: REMINDER_PAGE_TITLE, background: REMINDER_PAGE_BACKGROUND },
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
      new VxRoute(RouteNames.initialize, RoutePaths.initialize, () => <HomePageWidget />),
      new VxRoute(RouteNames.homePage, RoutePaths.homePage, () => <HomePageWidget />),
      new VxRoute(RouteNames.settings, RoutePaths.settings, () => <SettingsPage.Page />),
      new VxRoute(RouteNames.pastMessages, RoutePaths.pastMessages, () => (
        <PastMessagesPage.Page />
      )),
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
