// npm test: installs what is missing, then runs every check in order and stops at the first failure.
// npm run test:e2e [-- playwright's arguments]: the builds the end-to-end tests serve, then those
// tests alone.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureChromium } from './lib/chromium.mjs';
import { ensureDependencies } from './lib/dependencies.mjs';
import {
  E2E_BUILDS,
  FIRESTORE_EMULATOR_PORT,
  TEST_APP_SETTINGS_FILE,
} from './lib/e2e_settings.mjs';
import {
  EmulatorError,
  findEmulator,
  startEmulator,
  TEST_EMULATOR_VARIABLE,
} from './lib/firestore_emulator.mjs';
import { ensureWebKit } from './lib/webkit.mjs';

const e2eOnly = process.argv[2] === '--e2e';
ensureDependencies();
const chromium = ensureChromium();
if (!e2eOnly) ensureWebKit();
// Before the first step: a machine without the emulator, or without Java, stops here with the
// one line that says what to install, not after minutes of other checks.
const emulatorFound = findEmulator();
if (emulatorFound.problem !== undefined) {
  console.error(emulatorFound.problem);
  process.exit(1);
}
mkdirSync('test-results', { recursive: true });

// Every step names its own inputs: the tests' settings file and message source, and none of the
// maker's build variables, so that a maker's app.config.json, firebase.defaults.json and
// environment leave the checks as they are. Only the check of the Android wiring reads the
// maker's settings file itself.
/** @type {Record<string, string | undefined>} */
const testEnv = {
  ...Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('VITE_') && name !== '__FIREBASE_DEFAULTS__' && name !== 'VX_WEB_TEST_ADS',
    ),
  ),
  TOLMIRA_APP_CONFIG: TEST_APP_SETTINGS_FILE,
  // null: no Firebase project, the embedded collection (and firebase.defaults.json unread).
  __FIREBASE_DEFAULTS__: 'null',
};
const node22 = 'node_modules/.bin/node';

/** @typedef {[name: string, command: string, args: string[], env?: Record<string, string>]} Step */
/** @type {Step[]} */
const checks = [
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
];
/** What the end-to-end tests serve (playwright.config.ts). @type {Step[]} */
const builds = E2E_BUILDS.map(({ name, args, env }) => [
  name,
  'npx',
  ['vite', 'build', '--logLevel', 'warn', ...args],
  env,
]);
/** @type {Step[]} */
const projects = [
  ['Android project synced with the build', node22, ['scripts/check_android.mjs']],
  ['iOS project synced with the build', node22, ['scripts/check_ios.mjs']],
  ['bundle sizes', 'node', ['scripts/bundle_sizes.mjs']],
];
/** @type {Step} */
const endToEnd = [
  'end-to-end tests in Chromium',
  'npx',
  ['playwright', 'test', ...process.argv.slice(3)],
  { CHROMIUM_PATH: chromium },
];
/** @type {Step[]} */
const inWebKit = [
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
const steps = e2eOnly
  ? [...builds, endToEnd]
  : [...checks, ...builds, ...projects, endToEnd, ...inWebKit];

// One emulator for every runner (the Firestore client's and the rules' unit tests, the upload's,
// the end-to-end tests'), each on a project of its own. It ends with this process, whatever ends
// it; a signal ends the running step too.
/** @type {import('node:child_process').ChildProcess | undefined} */
let running;
/** @type {(() => void) | undefined} */
let stopEmulator;
for (const [signal, code] of /** @type {const} */ ([
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
])) {
  process.on(signal, () => {
    running?.kill(signal);
    stopEmulator?.();
    process.exit(code);
  });
}
console.log('\n=== Cloud Firestore emulator ===');
try {
  const emulator = await startEmulator({
    port: FIRESTORE_EMULATOR_PORT,
    signals: false,
    log: (line) => {
      if (/API endpoint|now running/.test(line)) console.log(line);
    },
  });
  stopEmulator = emulator.stop;
  console.log(`Started in ${(emulator.startedInMs / 1000).toFixed(1)} s.`);
  testEnv[TEST_EMULATOR_VARIABLE] = emulator.host;
} catch (error) {
  if (!(error instanceof EmulatorError)) throw error;
  console.error(error.message);
  process.exit(1);
}

for (const [name, command, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const child = spawn(command, args, { stdio: 'inherit', env: { ...testEnv, ...env } });
  running = child;
  const status = await new Promise((/** @type {(status: number | null) => void} */ done) => {
    child.once('error', () => done(1));
    child.once('exit', (code) => done(code));
  });
  running = undefined;
  if (status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(status ?? 1);
  }
}
stopEmulator?.();
if (e2eOnly) process.exit(0);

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
