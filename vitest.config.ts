import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: {
    __VX_FIREBASE_DEFAULTS__: 'null',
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
  },
});
