// npm run android:sync [-- --release]: checks the build input, builds the web bundle, copies it
// into the Android project with the Capacitor CLI, writes the maker's settings for the Gradle
// build, and ends by saying which message source the bundle carries, so that a bundle on the
// embedded collection (or a local emulator) is never shipped unnoticed. A release sync builds with
// the maker's banner unit and refuses test ad ids, example ids, consent debug settings and a
// missing signing key. Splash images made for another frame colour are made again. Runs under the project's own Node 22, which the CLI needs and which loads
// the build's settings modules (TypeScript) as they are.
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  androidBuildSettings,
  keystoreProblems,
  writeAndroidBuildSettings,
} from '../config/android_settings.ts';
import { buildInputsOrExit } from '../config/build_input.ts';
import { splashesOfOtherFrame } from './lib/app_images.mjs';
import {
  exitOnProblems,
  optionsOrExit,
  runOrExit,
  syncPhoneProject,
} from './lib/maker_command.mjs';
/** @typedef {import('../config/firebase_defaults.ts').FirebaseDefaults} FirebaseDefaults */

const ROOT = resolve(import.meta.dirname, '..');
export const ANDROID_RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');

/**
 * The lines that name the message source of a bundle built with `defaults` (the Firebase SDK's
 * defaults object, or null): the app's own start-up line, and what it means for a release.
 * @param {FirebaseDefaults | null} defaults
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

async function main() {
  const release = optionsOrExit('android:sync').includes('--release');
  // Checked before building: wrong input stops the sync at once, and the build reads the same.
  const inputs = buildInputsOrExit(ROOT, process.env, { release });
  // A release is signed: the key is checked before anything is built.
  if (release) exitOnProblems(keystoreProblems(ROOT));
  syncPhoneProject('android:sync', ROOT, { platform: 'android', release });
  writeAndroidBuildSettings(ROOT, androidBuildSettings(inputs.settings, inputs.version, release));
  if ((await splashesOfOtherFrame(ANDROID_RES, inputs.settings.frameColour)).length > 0) {
    console.log(`\nThe splash images are of another frame colour: making them again.`);
    runOrExit('android:sync', ROOT, 'the images', [join(ROOT, 'scripts', 'android_assets.mjs')]);
  }
  console.log(`\n${describeMessageSource(inputs.firebaseDefaults).join('\n')}`);
  console.log(
    release
      ? `Release: ${inputs.settings.appId} ${inputs.version.versionName} (${inputs.version.versionCode}), the banner unit ${inputs.settings.admob.android.bannerAdUnitId}.`
      : "Debug: Google's test ad ids. For a store release: npm run android:sync -- --release.",
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main();
}
