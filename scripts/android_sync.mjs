// npm run android:sync: builds the web bundle, copies it into the Android project with the
// Capacitor CLI, and ends by saying which message source the bundle carries, so that a bundle on
// the embedded collection (or a local emulator) is never shipped unnoticed. Runs under the
// project's own Node 22, which the CLI needs and which loads the build's settings module
// (TypeScript) as it is.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readFirebaseDefaults } from '../config/firebase_defaults.ts';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The lines that name the message source of a bundle built with `defaults` (the Firebase SDK's
 * defaults object, or null): the app's own start-up line, and what it means for a release.
 * @param {ReturnType<typeof readFirebaseDefaults>} defaults
 * @param {string} [command] the npm script that makes the bundle
 * @returns {string[]}
 */
export function describeMessageSource(defaults, command = 'android:sync') {
  if (defaults === null) {
    return [
      'Messages: the embedded collection shipped with the app.',
      'No Firebase configuration was set (neither the environment variable __FIREBASE_DEFAULTS__ ' +
        'nor firebase.defaults.json), so this bundle never reads Cloud Firestore. For a release, ' +
        `set one and run npm run ${command} again.`,
    ];
  }
  const projectId = String(defaults.config?.projectId);
  const emulator = defaults.emulatorHosts?.firestore;
  if (emulator === undefined) {
    return [`Messages: Cloud Firestore of the Firebase project "${projectId}".`];
  }
  return [
    `Messages: Cloud Firestore of the Firebase project "${projectId}" through the emulator at ${emulator}.`,
    'This bundle reads a local emulator, not the project in the cloud: do not ship it.',
  ];
}

/**
 * @param {string} what
 * @param {string[]} args
 */
function run(what, args) {
  const result = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\nandroid:sync: ${what} failed.`);
    process.exit(result.status ?? 1);
  }
}

function main() {
  // Read before building: a configuration that cannot be read stops the sync at once, and the
  // build reads the same one.
  const defaults = readFirebaseDefaults(ROOT);
  run('the web build', [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build']);
  run('cap sync android', [
    join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'),
    'sync',
    'android',
  ]);
  console.log(`\n${describeMessageSource(defaults).join('\n')}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
