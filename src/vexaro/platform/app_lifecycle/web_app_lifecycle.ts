import type { AppLifecycle } from './app_lifecycle';

/** Browser: no system back button; a tab becoming visible again counts as a resume. */
export function createWebAppLifecycle(doc: Document = document): AppLifecycle {
  return {
    onBackButton: () => () => {},
    onResume(handler) {
      const listener = () => {
        if (doc.visibilityState === 'visible') handler();
      };
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
    exitApp: () => {},
  };
}
