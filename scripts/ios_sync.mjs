// npm run ios:sync: builds the web bundle, copies it and the plug-in list into the iOS project with
// the Capacitor CLI, writes the keys the App Store and the plug-ins read into its Info.plist, and
// ends by saying which message source the bundle carries. Runs under the project's own Node 22, as
// android:sync does. `--no-build` syncs the bundle already in dist-native/ (the check in npm test
// does).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import capacitorConfig from '../capacitor.config.ts';
import { readFirebaseDefaults } from '../config/firebase_defaults.ts';
import { describeMessageSource } from './android_sync.mjs';
import { SAMPLE_IOS_ADMOB_APP_ID, writeInfoPlist } from './lib/ios_project.mjs';

const ROOT = resolve(import.meta.dirname, '..');
export const INFO_PLIST = join(ROOT, 'ios', 'App', 'App', 'Info.plist');

/**
 * @param {string} what
 * @param {string[]} args
 */
function run(what, args) {
  const result = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\nios:sync: ${what} failed.`);
    process.exit(result.status ?? 1);
  }
}

function main() {
  const build = !process.argv.includes('--no-build');
  // Read before building: a configuration that cannot be read stops the sync at once.
  const defaults = readFirebaseDefaults(ROOT);
  // The phone apps' bundle: no service worker (vite.config.ts), into capacitor.config.ts's webDir.
  if (build) {
    run('the web build', [
      join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--mode',
      'native',
      '--outDir',
      'dist-native',
    ]);
  }
  run('cap sync ios', [
    join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'),
    'sync',
    'ios',
  ]);
  writeInfoPlist(INFO_PLIST, {
    displayName: String(capacitorConfig.appName),
    admobAppId: SAMPLE_IOS_ADMOB_APP_ID,
  });
  if (build) console.log(`\n${describeMessageSource(defaults, 'ios:sync').join('\n')}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
