// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pluginsInPackageSwift } from './check_ios.mjs';
import {
  infoPlistProblems,
  launchScreenProblems,
  privacyManifestProblems,
  readInfoPlist,
  requiredKeys,
  writeInfoPlist,
  writeLaunchScreenColour,
} from './lib/ios_project.mjs';

const SETTINGS = {
  displayName: 'Tolmira Sorevan',
  admobAppId: 'ca-app-pub-1234567890123456~1234567890',
};
const GOOD = requiredKeys(SETTINGS);

describe('the launch screen', () => {
  // The image view of Capacitor's storyboard, with an older frame colour (#591f18).
  const storyboard = (/** @type {string} */ colour) =>
    '<document><scenes><scene><objects><viewController>' +
    '<imageView key="view" image="Splash" id="snD-IY-ifK">' +
    '<rect key="frame" x="0.0" y="0.0" width="375" height="667"/>' +
    colour +
    '</imageView></viewController></objects></scene></scenes></document>\n';
  const OLD_COLOUR =
    '<color key="backgroundColor" red="0.34901960784313724" green="0.12156862745098039" ' +
    'blue="0.094117647058823528" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>';

  it('takes the frame colour from ios:sync and keeps the rest of the storyboard', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'launch-screen-')), 'LaunchScreen.storyboard');
    writeFileSync(file, storyboard(OLD_COLOUR));
    expect(launchScreenProblems(readFileSync(file, 'utf8'), '#180202')).toEqual([
      "has a launch screen background other than app.config.json's frameColour #180202: run npm run ios:sync",
    ]);
    writeLaunchScreenColour(file, '#180202');
    const written = readFileSync(file, 'utf8');
    expect(written).toBe(
      storyboard(
        '<color key="backgroundColor" red="0.09411764705882353" green="0.00784313725490196" ' +
          'blue="0.00784313725490196" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>',
      ),
    );
    expect(launchScreenProblems(written, '#180202')).toEqual([]);
    expect(launchScreenProblems(written, '#591f18')).toHaveLength(1);
  });

  it('is a problem when the storyboard has no background colour', () => {
    expect(launchScreenProblems(storyboard(''), '#180202')).toEqual([
      'has no background colour for the launch screen',
    ]);
  });
});

describe('Info.plist', () => {
  it('holds every key once ios:sync wrote them, and keeps what Capacitor put there', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'info-plist-')), 'Info.plist');
    writeFileSync(
      file,
      '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
        '<key>UILaunchStoryboardName</key><string>LaunchScreen</string>' +
        '<key>UISupportedInterfaceOrientations</key><array>' +
        '<string>UIInterfaceOrientationPortrait</string>' +
        '<string>UIInterfaceOrientationLandscapeLeft</string></array></dict></plist>',
    );
    // Capacitor's template: no name, no ad keys, landscape on the iPhone.
    expect(infoPlistProblems(readInfoPlist(file))).toHaveLength(5);
    writeInfoPlist(file, SETTINGS);
    const info = readInfoPlist(file);
    expect(infoPlistProblems(info)).toEqual([]);
    expect(info['UILaunchStoryboardName']).toBe('LaunchScreen');
    expect(info['GADApplicationIdentifier']).toBe('ca-app-pub-1234567890123456~1234567890');
    expect(info['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(readFileSync(file, 'utf8')).toContain(
      '<key>SKAdNetworkIdentifier</key>\n\t\t\t\t<string>cstr6suwn9.skadnetwork</string>',
    );
  });

  it.each([
    [
      'no AdMob app id',
      { GADApplicationIdentifier: undefined },
      'has no GADApplicationIdentifier (the AdMob application id)',
    ],
    [
      'an ad unit where the app id belongs',
      { GADApplicationIdentifier: 'ca-app-pub-3940256099942544/2934735716' },
      'has GADApplicationIdentifier "ca-app-pub-3940256099942544/2934735716", not of the form ca-app-pub-…~…',
    ],
    [
      "Google's own network missing",
      {
        SKAdNetworkItems: [{ SKAdNetworkIdentifier: '4fzdc2evr5.skadnetwork' }],
      },
      "lacks 49 of Google's SKAdNetwork identifiers (cstr6suwn9.skadnetwork, …)",
    ],
    [
      'no tracking prompt text',
      { NSUserTrackingUsageDescription: '' },
      'has no NSUserTrackingUsageDescription in plain words (the tracking prompt)',
    ],
    [
      'landscape allowed on the iPhone',
      {
        UISupportedInterfaceOrientations: [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
        ],
      },
      'lets the iPhone turn the app out of portrait (UISupportedInterfaceOrientations)',
    ],
    ['no display name', { CFBundleDisplayName: ' ' }, 'has no CFBundleDisplayName'],
  ])('names %s', (_case, change, problem) => {
    expect(infoPlistProblems({ ...GOOD, ...change })).toEqual([problem]);
  });
});

it('reads the plug-in packages from Package.swift, scoped or not', () => {
  const swift = [
    '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),',
    '.package(name: "CapacitorCommunityAdmob", path: "../../../node_modules/@capacitor-community/admob"),',
    '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),',
    '.package(name: "SomePlugin", path: "../../../node_modules/some-plugin")',
  ].join('\n');
  expect([...pluginsInPackageSwift(swift)]).toEqual([
    '@capacitor-community/admob',
    '@capacitor/app',
    'some-plugin',
  ]);
});

it("the app's privacy manifest gives the UserDefaults reason, and ours does", () => {
  const userDefaults = (/** @type {string[]} */ reasons) => ({
    NSPrivacyAccessedAPITypes: [
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: reasons,
      },
    ],
  });
  expect(privacyManifestProblems(userDefaults(['CA92.1']))).toEqual([]);
  expect(privacyManifestProblems(userDefaults(['1C8F.1']))).toEqual([
    'declares no reason (CA92.1) for the UserDefaults the Preferences plug-in uses',
  ]);
  expect(privacyManifestProblems({})).toHaveLength(1);
  const ours = readInfoPlist(
    new URL('../ios/App/App/PrivacyInfo.xcprivacy', import.meta.url).pathname,
  );
  expect(privacyManifestProblems(ours)).toEqual([]);
});
