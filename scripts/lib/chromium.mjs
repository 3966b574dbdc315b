import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} path */
export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one on PATH, else null. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable`);
    }
    return env.CHROMIUM_PATH;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** What `findChromium` finds; exits with a message naming CHROMIUM_PATH when it finds none. */
export function requireChromium() {
  const found = findChromium();
  if (found === null) {
    console.error('No Chromium found: set CHROMIUM_PATH to a Chromium or Chrome executable.');
    process.exit(1);
  }
  return found;
}

/** How this user installs system packages: [] as root, sudo without a password, or null. */
export function canInstallSystemPackages() {
  if (spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status !== 0) return null;
  if (process.getuid?.() === 0) return [];
  if (spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) return ['sudo', '-n'];
  return null;
}

/**
 * Finds Chromium, installing Debian's package when none is found and this user may install
 * system packages. Exits with a message naming CHROMIUM_PATH otherwise.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const prefix = canInstallSystemPackages();
  if (prefix === null) {
    console.error(
      'No Chromium was found on PATH and this user cannot install it.\n' +
        'Install Chromium (Debian: apt-get install chromium), or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  console.log('No Chromium on PATH: installing Debian\'s "chromium" package...');
  installDebianPackages(prefix, ['chromium']);
  const installed = findChromium();
  if (!installed) {
    console.error('Chromium was installed but is not on PATH; set CHROMIUM_PATH to its full path.');
    process.exit(1);
  }
  return installed;
}

/**
 * Installs Debian's `packages` with apt-get, run through `prefix` (see canInstallSystemPackages).
 * @param {string[]} prefix
 * @param {string[]} packages
 */
export function installDebianPackages(prefix, packages) {
  /** @param {[string, ...string[]]} args */
  const run = (args) => {
    const [command, ...rest] = /** @type {[string, ...string[]]} */ ([...prefix, ...args]);
    execFileSync(command, rest, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', ...packages]);
}
