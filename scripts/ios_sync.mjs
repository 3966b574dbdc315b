// npm run ios:sync [-- --release]: checks the build input, builds the web bundle, copies it and
// the plug-in list into the iOS project with the Capacitor CLI, writes the keys the App Store and
// the plug-ins read into its Info.plist, the launch screen's colour and the Xcode project's bundle
// id from the maker's settings (app.config.json), and ends by saying which message source the
// bundle carries. A debug sync carries Google's sample AdMob app id; a release one the maker's iOS
// ids (admob.ios), and refuses what android:sync --release refuses. Runs under the project's own
// Node 22, as android:sync does. `--no-build` syncs the bundle already in dist-native/.
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { makerSettingsOrExit, testAdIdProblems } from '../config/app_settings.ts';
import { buildInputsOrExit } from '../config/build_input.ts';
import { describeMessageSource } from './android_sync.mjs';
import {
  SAMPLE_IOS_ADMOB_APP_ID,
  writeBundleId,
  writeInfoPlist,
  writeLaunchScreenColour,
} from './lib/ios_project.mjs';
import { exitOnProblems, optionsOrExit, syncPhoneProject } from './lib/maker_command.mjs';

const ROOT = resolve(import.meta.dirname, '..');
export const INFO_PLIST = join(ROOT, 'ios', 'App', 'App', 'Info.plist');
const LAUNCH_SCREEN = join(ROOT, 'ios', 'App', 'App', 'Base.lproj', 'LaunchScreen.storyboard');
const XCODE_PROJECT = join(ROOT, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const OPTIONS = ['--release', '--no-build'];

/**
 * What an iOS release needs of the settings beyond what every release needs: the maker's own iOS
 * AdMob ids. One line each, with the fix.
 * @param {import('../config/app_settings.ts').AppSettings} settings
 * @returns {string[]}
 */
export function iosReleaseProblems(settings) {
  const ios = settings.admob.ios;
  if (ios === undefined) {
    return [
      'app.config.json: admob.ios is missing; give "ios": { "appId": "ca-app-pub-…~…", ' +
        '"bannerAdUnitId": "ca-app-pub-…/…" } from the AdMob console\'s iOS app before an iOS release.',
    ];
  }
  return testAdIdProblems(ios, 'admob.ios', 'app.config.json');
}

function main() {
  const args = optionsOrExit('ios:sync', OPTIONS);
  const release = args.includes('--release');
  const build = !args.includes('--no-build');
  // The Capacitor configuration reads the maker's own file: so does Info.plist.
  const settings = makerSettingsOrExit(ROOT);
  // Checked before building: wrong input stops the sync at once, and the build reads the same.
  const inputs = build ? buildInputsOrExit(ROOT, process.env, { release }) : null;
  if (release) exitOnProblems(iosReleaseProblems(settings));
  syncPhoneProject('ios:sync', ROOT, { platform: 'ios', release, build });
  writeInfoPlist(INFO_PLIST, {
    displayName: settings.appName,
    admobAppId: release ? String(settings.admob.ios?.appId) : SAMPLE_IOS_ADMOB_APP_ID,
  });
  writeLaunchScreenColour(LAUNCH_SCREEN, settings.frameColour);
  writeBundleId(XCODE_PROJECT, settings.appId);
  if (inputs === null) return;
  console.log(`\n${describeMessageSource(inputs.firebaseDefaults, 'ios:sync').join('\n')}`);
  console.log(
    release
      ? `Release: ${settings.appId}, the iOS banner unit ${settings.admob.ios?.bannerAdUnitId}.`
      : "Debug: Google's test ad ids. For the App Store: npm run ios:sync -- --release.",
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
