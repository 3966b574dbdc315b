// What the iOS app's Info.plist must carry beyond Capacitor's template, the launch screen's colour
// and the Xcode project's bundle id, in one place: written by `npm run ios:sync` alone (they hold
// the maker's values, which git then shows as the maker's own change) and checked by `npm test`
// (scripts/check_ios.mjs), which writes none of them.
import { readFileSync, writeFileSync } from 'node:fs';
import { build, parse } from 'plist';
import { TEST_ADMOB_APP_ID_IOS } from '../../config/app_settings.ts';

/** Google's published sample AdMob app id for iOS: it serves test ads only. */
export const SAMPLE_IOS_ADMOB_APP_ID = TEST_ADMOB_APP_ID_IOS;
export const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * The SKAdNetwork identifiers Google's Mobile Ads SDK asks an app to list: Google's own first,
 * then the third-party buyers Google publishes, in Google's order.
 */
export const SKADNETWORK_IDS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  'wg4vff78zm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
  'uw77j35x4d',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'c3frkrj4fj',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
  '97r2b46745',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

/**
 * The text of the system's App Tracking Transparency prompt, which the ad plug-in's iOS side
 * shows: it must say why, in plain words.
 */
export const TRACKING_USAGE_DESCRIPTION =
  'The free banner ad at the bottom of the Home page can be chosen for you from your activity ' +
  'in other apps. If you say no, you still see ads, just less personal ones.';

/** The phone and the tablet, each in the orientations the app runs in. */
const IPHONE_ORIENTATIONS = ['UIInterfaceOrientationPortrait'];
// An iPad app that shares the screen with others must offer every orientation.
const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/**
 * @typedef {object} IosSettings
 * @property {string} displayName The name under the icon.
 * @property {string} admobAppId The AdMob application id (ca-app-pub-…~…).
 */

/**
 * The keys ios:sync sets, over whatever else the plist holds.
 * @param {IosSettings} settings
 * @returns {Record<string, import('plist').PlistValue>}
 */
export function requiredKeys(settings) {
  return {
    CFBundleDisplayName: settings.displayName,
    GADApplicationIdentifier: settings.admobAppId,
    SKAdNetworkItems: SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
    NSUserTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION,
    UISupportedInterfaceOrientations: IPHONE_ORIENTATIONS,
    'UISupportedInterfaceOrientations~ipad': IPAD_ORIENTATIONS,
    // The app's only network use is HTTPS; it uses no encryption of its own.
    ITSAppUsesNonExemptEncryption: false,
  };
}

/**
 * Reads an Info.plist as a dictionary.
 * @param {string} file
 * @returns {Record<string, import('plist').PlistValue>}
 */
export function readInfoPlist(file) {
  const value = parse(readFileSync(file, 'utf8'));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${file} is not a property list dictionary`);
  }
  return /** @type {Record<string, import('plist').PlistValue>} */ (value);
}

/**
 * Sets the required keys in the Info.plist at `file`, keeping every other key as it was.
 * @param {string} file
 * @param {IosSettings} settings
 */
export function writeInfoPlist(file, settings) {
  const next = { ...readInfoPlist(file), ...requiredKeys(settings) };
  writeFileSync(file, `${build(next, { indent: '\t' })}\n`);
}

/**
 * What is wrong with an Info.plist the App Store and the plug-ins read, one line each.
 * @param {Record<string, unknown>} info
 * @returns {string[]}
 */
export function infoPlistProblems(info) {
  /** @type {string[]} */
  const problems = [];
  const text = (/** @type {string} */ key) => {
    const value = info[key];
    return typeof value === 'string' ? value.trim() : '';
  };
  if (text('CFBundleDisplayName') === '') problems.push('has no CFBundleDisplayName');
  const appId = text('GADApplicationIdentifier');
  if (appId === '') problems.push('has no GADApplicationIdentifier (the AdMob application id)');
  else if (!ADMOB_APP_ID.test(appId)) {
    problems.push(`has GADApplicationIdentifier "${appId}", not of the form ca-app-pub-…~…`);
  }
  const items = Array.isArray(info['SKAdNetworkItems']) ? info['SKAdNetworkItems'] : [];
  const listed = new Set(
    items.map((item) => (item && typeof item === 'object' ? item.SKAdNetworkIdentifier : null)),
  );
  const missing = SKADNETWORK_IDS.filter((id) => !listed.has(id));
  if (missing.length > 0) {
    problems.push(`lacks ${missing.length} of Google's SKAdNetwork identifiers (${missing[0]}, …)`);
  }
  const tracking = text('NSUserTrackingUsageDescription');
  if (tracking.length < 20) {
    problems.push('has no NSUserTrackingUsageDescription in plain words (the tracking prompt)');
  }
  const orientations = info['UISupportedInterfaceOrientations'];
  if (
    !Array.isArray(orientations) ||
    orientations.length !== 1 ||
    orientations[0] !== 'UIInterfaceOrientationPortrait'
  ) {
    problems.push(
      'lets the iPhone turn the app out of portrait (UISupportedInterfaceOrientations)',
    );
  }
  return problems;
}

/**
 * What is wrong with the app's privacy manifest (PrivacyInfo.xcprivacy): the App Store refuses an
 * app whose code uses UserDefaults (the Preferences plug-in) without a declared reason.
 * @param {Record<string, unknown>} manifest
 * @returns {string[]}
 */
export function privacyManifestProblems(manifest) {
  const types = Array.isArray(manifest['NSPrivacyAccessedAPITypes'])
    ? manifest['NSPrivacyAccessedAPITypes']
    : [];
  const userDefaults = types.find(
    (entry) => entry?.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
  );
  const reasons = Array.isArray(userDefaults?.NSPrivacyAccessedAPITypeReasons)
    ? userDefaults.NSPrivacyAccessedAPITypeReasons
    : [];
  return reasons.includes('CA92.1')
    ? []
    : ['declares no reason (CA92.1) for the UserDefaults the Preferences plug-in uses'];
}

/**
 * The launch screen's background colour element, as Xcode writes it: sRGB components from 0 to
 * 1. The launch image fills the screen; the colour shows around it while it loads, and it is the
 * maker's frame colour (app.config.json), as Android's splash screen is.
 */
const LAUNCH_BACKGROUND = /<color key="backgroundColor"[^>]*\/>/;

/**
 * The storyboard element for `hex` (#rrggbb).
 * @param {string} hex
 */
function launchBackground(hex) {
  const [red, green, blue] = [1, 3, 5].map(
    (at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255,
  );
  return (
    `<color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1" ` +
    'colorSpace="custom" customColorSpace="sRGB"/>'
  );
}

/**
 * Sets the launch screen's background colour in the storyboard at `file` to `hex`, keeping the
 * rest of it as it was.
 * @param {string} file
 * @param {string} hex
 */
export function writeLaunchScreenColour(file, hex) {
  const text = readFileSync(file, 'utf8');
  const next = text.replace(LAUNCH_BACKGROUND, launchBackground(hex));
  if (next !== text) writeFileSync(file, next);
}

/**
 * What is wrong with the launch screen's background colour, one line each, when it should be
 * `hex`.
 * @param {string} storyboard the storyboard's text
 * @param {string} hex
 * @returns {string[]}
 */
export function launchScreenProblems(storyboard, hex) {
  const found = storyboard.match(LAUNCH_BACKGROUND)?.[0];
  if (found === undefined) return ['has no background colour for the launch screen'];
  return found === launchBackground(hex)
    ? []
    : [
        `has a launch screen background other than app.config.json's frameColour ${hex}: run npm run ios:sync`,
      ];
}

/** The bundle id of each of the app target's build configurations, as Xcode writes it. */
const BUNDLE_ID = /(PRODUCT_BUNDLE_IDENTIFIER = )("?)([^";\n]*)\2;/g;

/**
 * The bundle ids the Xcode project at `text` (project.pbxproj) gives the app, one per build
 * configuration.
 * @param {string} text
 */
export function bundleIdsOf(text) {
  return [...text.matchAll(BUNDLE_ID)].map((match) => match[3]);
}

/**
 * Sets every build configuration's bundle id in the Xcode project at `file` (project.pbxproj) to
 * `appId`, keeping the rest of it as it was; an application id (app.config.json's check) needs
 * no quotes there.
 * @param {string} file
 * @param {string} appId
 */
export function writeBundleId(file, appId) {
  const text = readFileSync(file, 'utf8');
  if (bundleIdsOf(text).length === 0) {
    throw new Error(`${file} has no PRODUCT_BUNDLE_IDENTIFIER to set`);
  }
  const next = text.replace(BUNDLE_ID, `$1${appId};`);
  if (next !== text) writeFileSync(file, next);
}

/**
 * Where the iOS project's files that ios:sync writes from the maker's settings hold other values
 * than `settings` (a settings file changed since the last sync), one line each naming the command
 * that writes them. The check in npm test reports these and writes nothing.
 * @param {{ info: Record<string, unknown>, storyboard: string, pbxproj: string }} project
 * @param {{ appId: string, appName: string, frameColour: string }} settings
 * @returns {string[]}
 */
export function unsyncedSettings({ info, storyboard, pbxproj }, settings) {
  const lines = [];
  const ids = [...new Set(bundleIdsOf(pbxproj))];
  if (ids.length !== 1 || ids[0] !== settings.appId) {
    lines.push(
      `ios/App/App.xcodeproj/project.pbxproj has the bundle id ${ids.join(', ')}, not app.config.json's appId ${settings.appId}`,
    );
  }
  if (info['CFBundleDisplayName'] !== settings.appName) {
    lines.push(
      `ios/App/App/Info.plist has the display name ${JSON.stringify(info['CFBundleDisplayName'])}, not app.config.json's appName ${JSON.stringify(settings.appName)}`,
    );
  }
  for (const problem of launchScreenProblems(storyboard, settings.frameColour)) {
    if (!problem.startsWith('has no')) {
      lines.push(
        `ios/App/App/Base.lproj/LaunchScreen.storyboard has another background than app.config.json's frameColour ${settings.frameColour}`,
      );
    }
  }
  return lines.map((line) => `${line}: npm run ios:sync writes it.`);
}
