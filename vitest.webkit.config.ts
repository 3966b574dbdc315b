import { defineConfig } from 'vitest/config';

// The WebKit scenarios (e2e/webkit): one WebKit, its scenarios one after another, in Node.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    fileParallelism: false,
    // A limit for a scenario that hangs, not a measure of speed.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
