import { App } from '@capacitor/app';
import type { AppLifecycle, Unsubscribe } from './app_lifecycle';

function subscription(added: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  return () => {
    void added.then((handle) => handle.remove());
  };
}

export function createCapacitorAppLifecycle(): AppLifecycle {
  return {
    onBackButton: (handler) => subscription(App.addListener('backButton', () => handler())),
    onResume: (handler) => subscription(App.addListener('resume', () => handler())),
    exitApp: () => void App.exitApp(),
  };
}

/**
 * The swipe from the left edge (`onEdgeSwipe`), followed once its code has loaded: it loads
 * apart from the start, as nothing can go back before the first frame.
 */
function onEdgeSwipeLoaded(handler: () => void): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let gone = false;
  void import('./edge_swipe').then(({ onEdgeSwipe }) => {
    if (!gone) stop = onEdgeSwipe(handler);
  });
  return () => {
    gone = true;
    stop?.();
  };
}

/**
 * iOS: no back button, so the back gesture is a swipe from the left edge of the screen (see
 * `onEdgeSwipe`); and an app never quits itself, so at the first page the gesture does nothing.
 */
export function createCapacitorIosAppLifecycle(): AppLifecycle {
  return {
    onBackButton: onEdgeSwipeLoaded,
    onResume: (handler) => subscription(App.addListener('resume', () => handler())),
    exitApp: () => {},
  };
}
