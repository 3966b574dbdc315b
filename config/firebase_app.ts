import type { Plugin } from 'vite';

/** The module through which the app's start reaches the Firebase app's `initializeApp`. */
export const FIREBASE_APP_MODULE = 'virtual:firebase-app';
const RESOLVED = `\0${FIREBASE_APP_MODULE}`;

/**
 * Gives `virtual:firebase-app` by build: with a Firebase project, the SDK's `initializeApp`,
 * imported with the start script, since every start of such a build initialises the app before
 * its first frame (a dynamic import there would let the frame wait a task or more for a module
 * that is needed anyway); without one, `null`, and no Firebase code in the bundle.
 */
export function firebaseAppPlugin(configured: boolean): Plugin {
  return {
    name: 'tolmira:firebase-app',
    resolveId: (id) => (id === FIREBASE_APP_MODULE ? RESOLVED : null),
    load: (id) => {
      if (id !== RESOLVED) return null;
      return configured
        ? "export { initializeApp } from 'firebase/app';"
        : 'export const initializeApp = null;';
    },
  };
}
