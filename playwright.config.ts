import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib/chromium.mjs';
import {
  EMBEDDED_PORT,
  FIRESTORE_APP_PORT,
  FIRESTORE_FIXTURE_PORT,
} from './scripts/lib/e2e_settings.mjs';

const executablePath = findChromium() ?? undefined;
// A plain static server per build: Vite refuses a second preview process for one project.
const preview = (outDir: string, port: number) => ({
  command: `node scripts/serve_static.mjs ${outDir} ${port}`,
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    viewport: { width: 411, height: 823 },
    deviceScaleFactor: 1,
    launchOptions: { executablePath },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'embedded',
      testIgnore: '**/*.firestore.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${EMBEDDED_PORT}` },
    },
    {
      // One fixture serves every test of this project, so they run one at a time.
      name: 'firestore',
      testMatch: '**/*.firestore.e2e.ts',
      fullyParallel: false,
      workers: 1,
      use: { baseURL: `http://127.0.0.1:${FIRESTORE_APP_PORT}` },
    },
  ],
  webServer: [
    preview('dist', EMBEDDED_PORT),
    preview('dist-firestore', FIRESTORE_APP_PORT),
    {
      command: 'node e2e/fixtures/firestore_fixture_server.mjs',
      url: `http://127.0.0.1:${FIRESTORE_FIXTURE_PORT}/__fixture/health`,
      env: { FIRESTORE_FIXTURE_PORT: String(FIRESTORE_FIXTURE_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
