import { App } from '@capacitor/app';
import type { AppLifecycle, Unsubscribe } from './app_lifecycle';
import { onEdgeSwipe } from './edge_swipe';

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
 * iOS: no back button, so the back gesture is a swipe from the left edge of the screen (see
 * `onEdgeSwipe`); and an app never quits itself, so at the first page the gesture does nothing.
 */
export function createCapacitorIosAppLifecycle(): AppLifecycle {
  return {
    onBackButton: (handler) => onEdgeSwipe(handler),
    onResume: (handler) => subscription(App.addListener('resume', () => handler())),
    exitApp: () => {},
  };
}
