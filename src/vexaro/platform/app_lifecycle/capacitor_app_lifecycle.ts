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
