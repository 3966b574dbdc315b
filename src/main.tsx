import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { VxAppState, VxAppStateProvider } from './app_state';
import { initFirebase } from './backend/firebase/firebase_config';
import { RouteNames } from './pages/routes';
import { createRouter, drawRouteOffstage, preloadRoute, preloadRoutedPages } from './router';
import { markStart } from './start_up/start_timing';
import { gatherAdConsent } from './ads/consent_decision';
import { adServicePlatform } from './ads/platform/ad_service/ad_service';
import { releaseConsoleLines } from './start_up/debug_console';
import { peekEarlyTap } from './first_frame/early_tap';
import { EARLY_TAP } from './first_frame/protocol';
import { loadPackagedFaces } from './start_up/fonts_packaged';
import { afterNextPaint, useAfterFirstFrame } from './start_up/frame_callbacks';
import { AppStateNotifier } from './vexaro/nav/nav';
import { RouterView } from './vexaro/nav/router_view';
import { RouterOptions } from './vexaro/nav/router';
import type { RouterConfig } from './vexaro/nav/router';
import { onReminderTap } from './vexaro/platform/local_notifications/reminders';

/** The services that start-up brings up, in the order `main` uses them. */
export interface StartupServices {
  /** Makes the rendering root, so that platform calls work before the app runs. */
  ensureInitialized(): void;
  /** The router option that makes the reported location follow pushes. */
  enableUrlReflectsImperativeApis(): void;
  initFirebase(): Promise<void>;
  /**
   * Started, not awaited: the configuration goes to the ad library once consent allows ads.
   * Called once the root has run; the ads' code loads after the app's first frame.
   */
  adMobUpdateRequestConfiguration(): void;
  /**
   * Starts asking the ad network's consent tool, once; the banner waits for the answer. Called
   * after `adMobUpdateRequestConfiguration`, as that is.
   */
  gatherAdConsent(): void;
  /** The one app state; the first call makes it. */
  appState(): VxAppState;
  /**
   * Loads what a tap on the static first frame opens (the Settings page's code and faces), so
   * that the app's first frame shows it; resolves when that is done or has failed. After a tap on
   * Share it resolves once a frame has been painted: the sheet that the static frame opened then
   * shows before the first render holds the main thread.
   */
  loadEarlyTapCode(): Promise<void>;
  runApp(root: ReactNode): void;
}

export function createStartupServices(container: () => HTMLElement): StartupServices {
  let reactRoot: Root | undefined;
  return {
    ensureInitialized() {
      reactRoot ??= createRoot(container());
    },
    enableUrlReflectsImperativeApis() {
      RouterOptions.urlReflectsImperativeApis = true;
    },
    initFirebase,
    adMobUpdateRequestConfiguration: () =>
      afterNextPaint(() => {
        // Without an ad network there is nothing to configure, and the library's code stays out.
        if (adServicePlatform.isOff) return;
        void import('./ads/admob_util').then(
          (module) => module.adMobUpdateRequestConfiguration(),
          (error: unknown) =>
            console.log(`The ad library's code could not be loaded: ${String(error)}`),
        );
      }),
    gatherAdConsent: () => afterNextPaint(gatherAdConsent),
    appState: () => VxAppState.instance,
    async loadEarlyTapCode() {
      const tap = peekEarlyTap();
      if (tap === EARLY_TAP.share && document.visibilityState === 'visible') {
        await new Promise<void>((resolve) => afterNextPaint(resolve));
      }
      if (tap !== EARLY_TAP.settings) return;
      await Promise.all([preloadRoute(RouteNames.settings), loadPackagedFaces()]);
    },
    runApp(root) {
      if (reactRoot === undefined) throw new Error('runApp() before ensureInitialized()');
      markStart('state-restored');
      // Preact renders at once: the frame is committed when this returns.
      reactRoot.render(root);
      markStart('first-render');
    },
  };
}

/**
 * Starts the app: services in a fixed order, the persisted state restored, then the root, and
 * the ads' start once the root has run. A failure of Firebase or of the preferences store
 * rejects before the root runs.
 */
export async function main(services: StartupServices): Promise<void> {
  services.ensureInitialized();
  services.enableUrlReflectsImperativeApis();
  await services.initFirebase();
  const appState = services.appState();
  await appState.initializePersistedState();
  // Last before the root runs, so that a tap that came while the state was restored counts too.
  await services.loadEarlyTapCode();
  services.runApp(
    <VxAppStateProvider create={() => appState}>
      <MyApp />
    </VxAppStateProvider>,
  );
  services.adMobUpdateRequestConfiguration();
  services.gatherAdConsent();
}

export const APP_TITLE = __VX_APP_SETTINGS__.appName;

/** Runs `callback` once the main thread is idle, or in a task of its own where none says so. */
function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback);
  else setTimeout(callback, 0);
}

/**
 * The app root: title, language and the router, made once. Rebuilding the root keeps the router
 * and so the page on screen. After the first frame it writes the console lines the start held
 * and loads the code of the other pages.
 * `history` is for tests.
 */
export function MyApp({ history }: { history?: RouterConfig['history'] } = {}) {
  const [router] = useState(() => createRouter(AppStateNotifier.instance, history));
  useAfterFirstFrame(() => {
    releaseConsoleLines();
    // The faces are decoded on the main thread: when it is idle, not against a tap's answer.
    const faces = new Promise<void>((done) => whenIdle(() => void loadPackagedFaces().then(done)));
    // The page that Home opens is drawn once offstage when the app is idle, in its own faces,
    // so that the first tap on Settings finds its code and styles ready.
    void Promise.all([preloadRoutedPages(), faces]).then(() =>
      whenIdle(() => {
        if (router.stack.length === 1) drawRouteOffstage(RouteNames.settings);
      }),
    );
  });

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
  }, []);

  // A tap on the daily reminder opens the app on the Home page, whatever page was on top.
  useEffect(() => onReminderTap(() => void router.popToFirst()), [router]);

  return <RouterView router={router} />;
}
