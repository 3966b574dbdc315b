// Where the end-to-end tests serve the two builds, the bundles synced into the Android and iOS
// projects, the release build for the web, the WebKit scenarios, the Firestore emulator and the
// fault proxy in front of it, and a dev server, and where the benchmark and the audit serve theirs. E2E_PORT_OFFSET moves all of
// them, for a machine where these ports are taken.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const EMBEDDED_PORT = 4173 + offset;
export const FIRESTORE_APP_PORT = 4174 + offset;
export const ANDROID_PORT = 4175 + offset;
export const IOS_PORT = 4176 + offset;
/** The WebKit scenarios' host of the built app, and WebKitGTK's WebDriver. */
export const WEBKIT_APP_PORT = 4177 + offset;
export const WEBKIT_DRIVER_PORT = 4178 + offset;
export const WEB_RELEASE_PORT = 4181 + offset;
/** The fault proxy in front of the Firestore emulator: the store host of the tests' Firestore build. */
export const FIRESTORE_PROXY_PORT = 4180 + offset;
/** The Cloud Firestore emulator that npm test starts once for every runner. */
export const FIRESTORE_EMULATOR_PORT = 4183 + offset;
/** The dev server that the test of hot updates starts with npm start. */
export const DEV_SERVER_PORT = 4179 + offset;
/** The server of npm run preview that the test of its stop starts. */
export const PREVIEW_PORT = 4182 + offset;
/** The first of the benchmark's four hosts (npm run bench), and the audit's (npm run audit). */
export const BENCH_PORT = 4301 + offset;
export const AUDIT_PORT = 4311 + offset;

/** The emulator's project of the tests' Firestore build: a demo project, which needs no key. */
export const E2E_FIRESTORE_PROJECT = 'demo-tolmira';

/**
 * Firebase defaults for a build talking to an emulator (or the fault proxy) on `port`.
 * @param {number} port
 */
export function firestoreDefaults(port) {
  return {
    config: { projectId: E2E_FIRESTORE_PROJECT, apiKey: 'emulator-api-key', appId: 'emulator' },
    emulatorHosts: { firestore: `127.0.0.1:${port}` },
  };
}

/** The defaults of the end-to-end tests' Firestore build. */
export const E2E_FIRESTORE_DEFAULTS = firestoreDefaults(FIRESTORE_PROXY_PORT);

/**
 * The settings file of every build and test inside npm test (named by TOLMIRA_APP_CONFIG), so that
 * the maker's own app.config.json changes none of them.
 */
export const TEST_APP_SETTINGS_FILE = 'config/app.config.tests.json';

/**
 * The builds the end-to-end tests serve (playwright.config.ts), as npm test and npm run test:e2e
 * make them: each step's name, its arguments after `vite build`, and its build variables. The
 * tests' builds serve the local test ad in the browser; the release build for the web serves none,
 * and its own end-to-end tests say so. The bundles synced into the phone projects are the phone
 * apps' build, which the projects' checks copy.
 * @type {readonly { name: string, args: string[], env?: Record<string, string> }[]}
 */
export const E2E_BUILDS = [
  { name: 'production build', args: [], env: { VX_WEB_TEST_ADS: '1' } },
  {
    name: 'production build reading the Firestore emulator',
    args: ['--outDir', 'dist-firestore'],
    env: { __FIREBASE_DEFAULTS__: JSON.stringify(E2E_FIRESTORE_DEFAULTS), VX_WEB_TEST_ADS: '1' },
  },
  {
    name: 'release build for the web',
    args: ['--outDir', 'dist-web-release'],
    env: { VX_WEB_TEST_ADS: '0' },
  },
  {
    name: 'production build for the phone apps',
    args: ['--mode', 'native', '--outDir', 'dist-native'],
  },
];
