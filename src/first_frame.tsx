import { renderToStaticMarkup } from 'react-dom/server';
import { FIRST_FRAME_MESSAGE_KEY, VxAppState, VxAppStateProvider } from './app_state';
import { MyApp } from './main';
import { RouteNames } from './pages/routes';
import type { FirstFrameSource } from './first_frame_source';
import { createRouter } from './router';
import { AppStateNotifier } from './vexaro/nav/nav';
import { VxRouterOptions } from './vexaro/nav/vx_router';
import { webStorageKey } from './vexaro/platform/preferences/web_preferences';

const HOME_ROUTES: readonly string[] = [RouteNames.initialize, RouteNames.homePage];

/**
 * The Home page's first frame, rendered for the build (in Node, by the runtime that ships); no
 * platform service is asked for.
 */
export function renderFirstFrame(): FirstFrameSource {
  // The router's diagnostics are for the app's console, not for the build's.
  const debug = console.debug;
  console.debug = () => {};
  try {
    VxRouterOptions.urlReflectsImperativeApis = true;
    const appState = VxAppState.instance;
    const markup = renderToStaticMarkup(
      <VxAppStateProvider create={() => appState}>
        <MyApp history={{ kind: 'memory', launchLocation: '/' }} />
      </VxAppStateProvider>,
    );
    const router = createRouter(AppStateNotifier.instance, { kind: 'memory' });
    return {
      markup,
      messageStorageKey: webStorageKey(FIRST_FRAME_MESSAGE_KEY),
      otherPagePaths: router.routes
        .filter((route) => !HOME_ROUTES.includes(route.routeName))
        .map((route) => route.routePath),
    };
  } finally {
    console.debug = debug;
  }
}
