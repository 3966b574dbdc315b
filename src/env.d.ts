import type { BundleSettings } from '../config/bundle_settings';

declare global {
  /** The Firebase SDK's defaults object chosen at build time, or null for the embedded collection. */
  const __VX_FIREBASE_DEFAULTS__: {
    config?: Record<string, unknown>;
    emulatorHosts?: Record<string, string>;
    [key: string]: unknown;
  } | null;

  /**
   * Whether a browser build serves the local test ad in place of an ad network (development and
   * the tests' builds); a release build for the web serves none.
   */
  const __VX_WEB_TEST_ADS__: boolean;

  /**
   * Whether this is the bundle the phone apps carry (the build modes `native` and `release`),
   * which holds the plug-ins' phone sides; the browser's bundle holds none of them.
   */
  const __VX_PHONE_BUNDLE__: boolean;

  /** Whether the bundle has a service worker to register: the web app's, not the phone apps'. */
  const __VX_SERVICE_WORKER__: boolean;

  /** The maker's settings the app's constants take (app.config.json, config/build_input.ts). */
  const __VX_APP_SETTINGS__: BundleSettings;
}
