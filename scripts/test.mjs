// npm test: installs what is missing, then runs every check in order and stops at the first failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureChromium } from './lib/chromium.mjs';
import { ensureDependencies } from './lib/dependencies.mjs';
import { E2E_FIRESTORE_DEFAULTS, TEST_APP_SETTINGS_FILE } from './lib/e2e_settings.mjs';
import { ensureWebKit } from './lib/webkit.mjs';

ensureDependencies();
const chromium = ensureChromium();
ensureWebKit();
mkdirSync('test-results', { recursive: true });

// Every step names its own inputs: the tests' settings file and message source, and none of the
// maker's build variables, so that a maker's app.config.json, firebase.defaults.json and
// environment leave the checks as they are. Only the check of the Android wiring reads the
// maker's settings file itself.
/** @type {Record<string, string | undefined>} */
const testEnv = {
  ...Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('VITE_') && name !== '__FIREBASE_DEFAULTS__',
    ),
  ),
  TOLMIRA_APP_CONFIG: TEST_APP_SETTINGS_FILE,
  // null: no Firebase project, the embedded collection (and firebase.defaults.json unread).
  __FIREBASE_DEFAULTS__: 'null',
};
const node22 = 'node_modules/.bin/node';

/** @type {[name: string, command: string, args: string[], env?: Record<string, string>][]} */
const steps = [
  ['type check', 'npx', ['tsc', '-b', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  [
    'unit and component tests',
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=test-results/vitest.json',
    ],
  ],
  ['production build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  [
    'production build with the Firestore test fixture',
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-firestore'],
    { __FIREBASE_DEFAULTS__: JSON.stringify(E2E_FIRESTORE_DEFAULTS) },
  ],
  [
    'production build for the phone apps',
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--mode', 'native', '--outDir', 'dist-native'],
  ],
  ['Android project synced with the build', node22, ['scripts/check_android.mjs']],
  ['iOS project synced with the build', node22, ['scripts/check_ios.mjs']],
  ['bundle sizes', 'node', ['scripts/bundle_sizes.mjs']],
  ['end-to-end tests in Chromium', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium }],
  [
    'main scenarios in WebKit',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.webkit.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=test-results/webkit.json',
    ],
  ],
];

for (const [name, command, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...testEnv, ...env } });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}

/**
 * What a test runner's JSON report says, or nothing passed and nothing failed without one.
 * @param {string} file
 * @param {(report: any) => { passed: number, failed: number }} read
 */
function counts(file, read) {
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 0 };
  }
}
/** @param {any} r */
const vitestCounts = (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests });
const unit = counts('test-results/vitest.json', vitestCounts);
const webkit = counts('test-results/webkit.json', vitestCounts);
const e2e = counts('test-results/playwright.json', (r) => ({
  passed: r.stats.expected + r.stats.flaky,
  failed: r.stats.unexpected,
}));
console.log(
  `\nEvery check passed.\ntests: ${unit.passed + e2e.passed + webkit.passed} passed, ` +
    `${unit.failed + e2e.failed + webkit.failed} failed`,
);
