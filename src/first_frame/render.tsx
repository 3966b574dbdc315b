import { renderToStaticMarkup } from 'react-dom/server';
import { FIRST_FRAME_MESSAGE_KEY, VxAppState, VxAppStateProvider } from '../app_state';
import { MyApp } from '../main';
import { RouteNames, RoutePaths } from '../pages/routes';
import type { FirstFrameSource } from './first_frame_source';
import { SHARE_TEXT } from '../daily_message/share_text';
import { createRouter, preloadRoute } from '../router';
import { AppStateNotifier } from '../vexaro/nav/nav';
import { RouterOptions } from '../vexaro/nav/router';
import { localNotificationsPlatform } from '../vexaro/platform/local_notifications/local_notifications';
import { createMemoryLocalNotifications } from '../vexaro/platform/local_notifications/memory_local_notifications';
import { webStorageKey } from '../vexaro/platform/preferences/web_preferences';

// The Settings page's code is a chunk of its own, loaded apart from the start: it is here before
// a frame is rendered, and while this module loads (the build's module runner takes no import
// once it has given the module).
await preloadRoute(RouteNames.settings);

const HOME_ROUTES: readonly string[] = [RouteNames.initialize, RouteNames.homePage];

/**
 * The Home page's first frame and the Settings page, rendered for the build (in Node, by the
 * runtime that ships); no platform service is asked for. `phoneApp`: the bundle of the phone
 * apps, where the daily reminder reaches a closed app and the Settings page has its row.
 */
export function renderFirstFrame({ phoneApp }: { phoneApp: boolean }): FirstFrameSource {
  return quietly(() => {
    const markup = renderAppAt(RoutePaths.initialize);
    const router = createRouter(AppStateNotifier.instance, { kind: 'memory' });
    if (phoneApp) localNotificationsPlatform.register(createMemoryLocalNotifications());
    return {
      markup,
      settingsMarkup: renderAppAt(RoutePaths.settings),
      shareText: SHARE_TEXT,
      messageStorageKey: webStorageKey(FIRST_FRAME_MESSAGE_KEY),
      otherPagePaths: router.routes
        .filter((route) => !HOME_ROUTES.includes(route.routeName))
        .map((route) => route.routePath),
    };
  });
}

/** The app root's markup at `location`, as the runtime that ships renders it. */
function renderAppAt(location: string): string {
  RouterOptions.urlReflectsImperativeApis = true;
  const appState = VxAppState.instance;
  return renderToStaticMarkup(
    <VxAppStateProvider create={() => appState}>
      <MyApp history={{ kind: 'memory', launchLocation: location }} />
    </VxAppStateProvider>,
  );
}

/** The router's diagnostics are for the app's console, not for the build's. */
function quietly<T>(render: () => T): T {
  const debug = console.debug;
  console.debug = () => {};
  try {
    return render();
  } finally {
    console.debug = debug;
  }
}
