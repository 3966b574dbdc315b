import { HomePageWidget } from './pages/home_page/home_page_widget';
import { LICENCES_TITLE } from './pages/licences/licences_title';
import { PAST_MESSAGES_TITLE } from './pages/past_messages/past_messages_title';
import { REMINDER_PAGE_TITLE } from './pages/reminder/reminder_title';
import { RouteNames, RoutePaths } from './pages/routes';
import type { RouteName } from './pages/routes';
import { SETTINGS_TITLE } from './pages/settings/settings_title';
import { lazyPage, preloadLazyPages } from './vexaro/nav/lazy_page';
import type { LazyPage } from './vexaro/nav/lazy_page';
import type { AppStateNotifier } from './vexaro/nav/nav';
import { VxRoute } from './vexaro/nav/nav';
import { drawOffstage } from './vexaro/nav/router_view';
import { Router } from './vexaro/nav/router';
import type { RouterConfig } from './vexaro/nav/router';
import { reminderAvailable } from './vexaro/platform/local_notifications/reminders';

// Pages other than Home are not part of the start: their code loads after the first frame. Each
// names its title, which it shows over its Back if its code cannot be loaded.
const SettingsPage = lazyPage(
  () => import('./pages/settings/settings_widget').then((module) => module.SettingsWidget),
  { title: SETTINGS_TITLE },
);
const PastMessagesPage = lazyPage(
  () =>
    import('./pages/past_messages/past_messages_widget').then(
      (module) => module.PastMessagesWidget,
    ),
  { title: PAST_MESSAGES_TITLE },
);
const ReminderPage = lazyPage(
  () => import('./pages/reminder/reminder_widget').then((module) => module.ReminderWidget),
  { title: REMINDER_PAGE_TITLE },
);
const LicencesPage = lazyPage(
  () => import('./pages/licences/licences_widget').then((module) => module.LicencesWidget),
  { title: LICENCES_TITLE },
);

/** The routes to pages other than Home that this device has, each with its page. */
function laterRoutes(): { name: RouteName; path: string; page: LazyPage }[] {
  return [
    { name: RouteNames.settings, path: RoutePaths.settings, page: SettingsPage },
    { name: RouteNames.pastMessages, path: RoutePaths.pastMessages, page: PastMessagesPage },
    { name: RouteNames.licences, path: RoutePaths.licences, page: LicencesPage },
    ...(reminderAvailable()
      ? [{ name: RouteNames.reminder, path: RoutePaths.reminder, page: ReminderPage }]
      : []),
  ];
}

/**
 * Starts loading the code of every page this device routes to, and of no other (a browser has
 * no Daily reminder page); resolves once every load has ended.
 */
export function preloadRoutedPages(): Promise<void> {
  return preloadLazyPages(laterRoutes().map((route) => route.page));
}

/**
 * Loads the code of the page of route `name`, where that is a page of its own this device
 * routes to; resolves once the load has ended, failed or not.
 */
export function preloadRoute(name: RouteName): Promise<void> {
  return preloadLazyPages(
    laterRoutes()
      .filter((route) => route.name === name)
      .map((route) => route.page),
  );
}

/**
 * Draws the page of route `name` once where nothing shows it (`drawOffstage`), where that is a
 * page of its own this device routes to and its code has arrived; does nothing otherwise.
 */
export function drawRouteOffstage(name: RouteName): void {
  const route = laterRoutes().find((candidate) => candidate.name === name);
  if (route === undefined || !route.page.loaded) return;
  drawOffstage(<route.page.Page />, {
    path: route.path,
    uri: route.path,
    pathParameters: {},
    queryParameters: {},
    extra: undefined,
    pageKey: 'offstage',
    name,
  });
}

/**
 * The app's router: each route of `src/pages/routes.ts` with its page (the Daily reminder only
 * where the device has reminders, not in a browser), and the Home page for any other location.
 * `history` is for tests; the app uses the browser's.
 */
export function createRouter(
  notifier: AppStateNotifier,
  history?: RouterConfig['history'],
): Router {
  return new Router({
    routes: [
      new VxRoute(RouteNames.initialize, RoutePaths.initialize, () => <HomePageWidget />),
      new VxRoute(RouteNames.homePage, RoutePaths.homePage, () => <HomePageWidget />),
      ...laterRoutes().map(({ name, path, page }) => new VxRoute(name, path, () => <page.Page />)),
    ],
    initialLocation: RoutePaths.initialize,
    debugLogDiagnostics: true,
    refreshListenable: notifier,
    errorBuilder: () => <HomePageWidget />,
    ...(history && { history }),
  });
}
