import { initializeApp } from 'virtual:firebase-app';
import { consoleLine } from '../../start_up/debug_console';

/** The Firebase SDK's defaults object put into the bundle at build time, or null. */
export function firebaseDefaults(): typeof __VX_FIREBASE_DEFAULTS__ {
  return __VX_FIREBASE_DEFAULTS__;
}

/** True when the bundle was built with a Firebase project: messages then come from Cloud Firestore. */
export function isFirebaseConfigured(): boolean {
  // The build constant itself, so the bundler folds the test and drops the unused message source.
  return __VX_FIREBASE_DEFAULTS__ !== null;
}

/** The Firebase app could not be initialised: it refused the configuration. */
export class FirebaseSetupError extends Error {
  constructor(cause: unknown) {
    super(`Firebase could not be initialised: ${String(cause)}`, { cause });
    this.name = 'FirebaseSetupError';
  }
}

/**
 * Initialises the default Firebase app from the SDK's defaults object, with no name and no
 * options. Without a configuration nothing is initialised and the embedded collection serves the
 * messages. Writes one console line naming the message source. A failure rejects with
 * `FirebaseSetupError`.
 */
export async function initFirebase(): Promise<void> {
  const defaults = firebaseDefaults();
  if (defaults === null || initializeApp === null) {
    consoleLine(
      'log',
      'Messages: the embedded collection (no Firebase configuration in this build)',
    );
    return;
  }
  // initializeApp() with no arguments reads the SDK's defaults object from this global.
  (globalThis as { __FIREBASE_DEFAULTS__?: unknown }).__FIREBASE_DEFAULTS__ = defaults;
  try {
    initializeApp();
  } catch (error) {
    throw new FirebaseSetupError(error);
  }
  const projectId = String(defaults.config?.['projectId']);
  const emulator = defaults.emulatorHosts?.['firestore'];
  consoleLine(
    'log',
    `Messages: Cloud Firestore of the Firebase project "${projectId}"` +
      (emulator === undefined ? '' : ` through the emulator at ${emulator}`),
  );
}
