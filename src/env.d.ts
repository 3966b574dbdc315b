/** The Firebase SDK's defaults object chosen at build time, or null for the embedded collection. */
declare const __VX_FIREBASE_DEFAULTS__: {
  config?: Record<string, unknown>;
  emulatorHosts?: Record<string, string>;
  [key: string]: unknown;
} | null;

/**
 * Whether a browser build serves the local test ad in place of an ad network (development and
 * the tests' builds); a release build for the web serves none.
 */
declare const __VX_WEB_TEST_ADS__: boolean;
