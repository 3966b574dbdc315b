import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib/chromium.mjs';
import {
  ANDROID_PORT,
  EMBEDDED_PORT,
  FIRESTORE_APP_PORT,
  IOS_PORT,
  WEB_RELEASE_PORT,
} from './scripts/lib/e2e_settings.mjs';

const executablePath = findChromium() ?? undefined;
// A plain static server per build: Vite refuses a second preview process for one project.
const preview = (outDir: string, port: number) => ({
  command: `node scripts/serve_static.mjs ${outDir} ${port}`,
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: false,
  timeout: 60_000,
});

/** Where `npm run android:sync` (and the check in `npm test`) copies the bundle the APK carries. */
const ANDROID_ASSETS = 'android/app/src/main/assets/public';
/** Where `npm run ios:sync` copies the bundle the iOS app carries. */
const IOS_ASSETS = 'ios/App/App/public';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  // The Firestore emulator, seeded, behind the fault proxy: the store of the Firestore build.
  globalSetup: './e2e/support/firestore_setup.ts',
  use: {
    viewport: { width: 411, height: 823 },
    deviceScaleFactor: 1,
    launchOptions: { executablePath },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'embedded',
      testIgnore: ['**/*.firestore.e2e.ts', '**/*.release.e2e.ts', 'android/**', 'ios/**'],
      use: { baseURL: `http://127.0.0.1:${EMBEDDED_PORT}` },
    },
    {
      // One store serves every test of this project, so they run one at a time.
      name: 'firestore',
      testMatch: '**/*.firestore.e2e.ts',
      testIgnore: ['android/**', 'ios/**'],
      fullyParallel: false,
      workers: 1,
      use: { baseURL: `http://127.0.0.1:${FIRESTORE_APP_PORT}` },
    },
    {
      // The build a maker puts on the web: no ad network, so no test ad either.
      name: 'web-release',
      testMatch: '**/*.release.e2e.ts',
      testIgnore: 'android/**',
      use: { baseURL: `http://127.0.0.1:${WEB_RELEASE_PORT}` },
    },
    {
      // The synced bundle in the page as the app's web view, the phone's native side beside it
      // (e2e/android/support/phone.ts).
      name: 'android',
      testDir: 'e2e/android',
      use: {
        baseURL: `http://127.0.0.1:${ANDROID_PORT}`,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      // The same for the iOS bundle: an iPhone 15's screen in points, its native side beside it
      // (e2e/ios/support/phone.ts).
      name: 'ios',
      testDir: 'e2e/ios',
      use: {
        baseURL: `http://127.0.0.1:${IOS_PORT}`,
        viewport: { width: 393, height: 852 },
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  webServer: [
    preview('dist', EMBEDDED_PORT),
    preview('dist-firestore', FIRESTORE_APP_PORT),
    preview('dist-web-release', WEB_RELEASE_PORT),
    {
      // Synced first, so that it serves what android:sync copies from the current dist/.
      ...preview(ANDROID_ASSETS, ANDROID_PORT),
      command: `node_modules/.bin/node scripts/check_android.mjs && node scripts/serve_static.mjs ${ANDROID_ASSETS} ${ANDROID_PORT}`,
    },
    {
      ...preview(IOS_ASSETS, IOS_PORT),
      command: `node_modules/.bin/node scripts/check_ios.mjs && node scripts/serve_static.mjs ${IOS_ASSETS} ${IOS_PORT}`,
    },
  ],
});
