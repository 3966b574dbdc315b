import { defineConfig } from 'vitest/config';
import { readAppSettings } from './config/app_settings.ts';
import { bundleSettingsDefine, bundleSettingsOf } from './config/build_input.ts';
import { TEST_APP_SETTINGS_FILE } from './scripts/lib/e2e_settings.mjs';
import { firebaseAppPlugin } from './config/firebase_app.ts';
import { PREACT_ALIASES, TESTING_LIBRARY_ESM } from './config/preact_alias.ts';

export default defineConfig({
  // The Firebase app's code is there: a test may give a project at run time, in the global
  // that __VX_FIREBASE_DEFAULTS__ below sets to null.
  plugins: [firebaseAppPlugin(true)],
  resolve: { alias: [TESTING_LIBRARY_ESM, ...PREACT_ALIASES] },
  // The tests' own settings, whatever the maker's app.config.json holds.
  define: {
    __VX_FIREBASE_DEFAULTS__: 'null',
    ...bundleSettingsDefine(
      bundleSettingsOf(
        readAppSettings(import.meta.dirname, { TOLMIRA_APP_CONFIG: TEST_APP_SETTINGS_FILE }),
        false,
      ),
    ),
    __VX_WEB_TEST_ADS__: 'true',
    // The unit tests hold both sides of every platform service.
    __VX_PHONE_BUNDLE__: 'true',
    __VX_SERVICE_WORKER__: 'true',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'config/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // A limit for a test that hangs, not a measure of speed: a loaded machine may pause a test for
    // seconds, and such a pause must not fail it. The tests that start a tool (ESLint, Vite, the
    // upload script) take a second or two alone and more than 30 s under a heavy load.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    unstubGlobals: true,
    // Bundled by Vite, so that its imports of React take the aliases.
    server: { deps: { inline: [/@testing-library\/react/] } },
  },
});
