import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { PREACT_ALIASES, TESTING_LIBRARY_ESM } from './config/preact_alias.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [TESTING_LIBRARY_ESM, ...PREACT_ALIASES] },
  define: {
    __VX_FIREBASE_DEFAULTS__: 'null',
    __VX_WEB_TEST_ADS__: 'true',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'config/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // A limit for a test that hangs, not a measure of speed: a loaded machine may pause a test for
    // seconds, and such a pause must not fail it.
    testTimeout: 30_000,
    unstubGlobals: true,
    // Bundled by Vite, so that its imports of React take the aliases.
    server: { deps: { inline: [/@testing-library\/react/] } },
  },
});
