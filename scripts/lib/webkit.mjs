// WebKit for the WebKit scenarios: Debian's WebKitGTK WebDriver (`webkit2gtk-driver`, which brings
// its MiniBrowser) and an X server without a screen (`xvfb`): MiniBrowser has no headless mode.
// Found on this machine, or installed as Chromium is (scripts/lib/chromium.mjs).
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { canInstallSystemPackages, installDebianPackages, isExecutable } from './chromium.mjs';

const PACKAGES = ['webkit2gtk-driver', 'xvfb'];

/** @param {string} name */
function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** MiniBrowser lives beside the WebKitGTK library, under the machine's architecture. */
function findMiniBrowser() {
  if (!existsSync('/usr/lib')) return null;
  for (const entry of readdirSync('/usr/lib')) {
    const candidate = join('/usr/lib', entry, 'webkit2gtk-4.1', 'MiniBrowser');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/**
 * @typedef {object} WebKitTools
 * @property {string} driver WebKitWebDriver
 * @property {string} browser MiniBrowser
 * @property {string} xvfb Xvfb
 */

/** @returns {WebKitTools | null} */
export function findWebKit() {
  const driver = onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfb = onPath('Xvfb');
  return driver && browser && xvfb ? { driver, browser, xvfb } : null;
}

/**
 * Finds the WebKit tools, installing Debian's packages when they are missing and this user may
 * install system packages. Exits with a message naming the packages otherwise.
 * @returns {WebKitTools}
 */
export function ensureWebKit() {
  const found = findWebKit();
  if (found) return found;
  const prefix = canInstallSystemPackages();
  if (prefix === null) {
    console.error(
      'WebKitWebDriver, MiniBrowser or Xvfb is missing and this user cannot install them.\n' +
        `Install Debian's packages: apt-get install ${PACKAGES.join(' ')}`,
    );
    process.exit(1);
  }
  console.log(`No WebKit WebDriver: installing Debian's ${PACKAGES.join(' and ')} packages...`);
  installDebianPackages(prefix, PACKAGES);
  const installed = findWebKit();
  if (!installed) {
    console.error(
      `${PACKAGES.join(' and ')} were installed, but WebKitWebDriver, MiniBrowser or Xvfb is still missing.`,
    );
    process.exit(1);
  }
  return installed;
}
