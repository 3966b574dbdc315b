// Checks the iOS project against the current tree: copies the built web bundle into it with the
// Capacitor CLI (which writes only what git ignores, and the plug-ins' Package.swift), then
// verifies the copied bundle, the Info.plist and the Swift packages of the plug-ins. It writes
// nothing that holds the maker's settings: where the files that ios:sync writes from them differ
// from app.config.json, it says so and names the command. Run after `vite build --mode native
// --outDir dist-native`, under the project's Node 22; exits non-zero with one line per problem.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  infoPlistProblems,
  privacyManifestProblems,
  readInfoPlist,
  unsyncedSettings,
} from './lib/ios_project.mjs';
import {
  bundleCopyProblems,
  capacitorPackagesImported,
  endCheck,
} from './lib/phone_project_check.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const APP = join(ROOT, 'ios', 'App', 'App');
/** Where `vite build --mode native` puts the bundle the app carries (capacitor.config.ts). */
const WEB_DIR = join(ROOT, 'dist-native');
const COPIED_WEB_DIR = join(APP, 'public');
const PACKAGE_SWIFT = join(ROOT, 'ios', 'App', 'CapApp-SPM', 'Package.swift');

/**
 * The plug-in packages the Swift package of the app links, read from their local paths.
 * @param {string} text Package.swift
 */
export function pluginsInPackageSwift(text) {
  /** @type {Set<string>} */
  const packages = new Set();
  for (const match of text.matchAll(
    /\.package\(\s*name:\s*"[^"]+",\s*path:\s*"[^"]*node_modules\/((?:@[^/]+\/)?[^/"]+)"\s*\)/g,
  )) {
    if (match[1] !== undefined) packages.add(match[1]);
  }
  return packages;
}

/**
 * The `@capacitor…/…` packages with an iOS part that the app's source (not its tests) loads.
 * @param {string} srcDir
 * @returns {{ ios: Set<string>, missing: string[] }}
 */
function iosPluginsImported(srcDir) {
  const ios = new Set();
  /** @type {string[]} */
  const missing = [];
  for (const name of capacitorPackagesImported(srcDir)) {
    const manifest = join(ROOT, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) missing.push(name);
    else if (JSON.parse(readFileSync(manifest, 'utf8')).capacitor?.ios) ios.add(name);
  }
  return { ios, missing };
}

function main() {
  /** @param {string} message @returns {never} */
  const fail = (message) => {
    console.error(`check_ios: ${message}`);
    process.exit(1);
  };
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    fail(
      'there is no bundle in dist-native/; build it first ' +
        '(npx vite build --mode native --outDir dist-native)',
    );
  }
  if (!existsSync(join(APP, 'Info.plist'))) fail('there is no iOS project in ios/');

  // 1. The Capacitor CLI's step of ios:sync, under the project's own Node 22 as ios:sync runs it.
  const node = join(ROOT, 'node_modules', '.bin', 'node');
  if (!existsSync(node))
    fail("the Capacitor CLI needs Node 22; run npm ci to get the project's own");
  const sync = spawnSync(
    node,
    [join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'ios'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (sync.status !== 0) {
    fail(`cap sync ios failed (exit ${sync.status}):\n${sync.stdout}${sync.stderr}`);
  }

  /** @type {string[]} */
  const problems = [];
  // 2. The web bundle landed in the app, byte for byte.
  problems.push(...bundleCopyProblems(WEB_DIR, COPIED_WEB_DIR));
  const configFile = join(APP, 'capacitor.config.json');
  const config = existsSync(configFile) ? JSON.parse(readFileSync(configFile, 'utf8')) : {};
  // The maker's own settings file: this checks the wiring of the maker's values.
  const settings = JSON.parse(readFileSync(join(ROOT, 'app.config.json'), 'utf8'));
  if (config.appId !== settings.appId) {
    problems.push(
      `the synced capacitor.config.json has appId ${config.appId}, not app.config.json's ${settings.appId}`,
    );
  }

  // 3. Info.plist, and what ios:sync writes from the settings.
  const info = readInfoPlist(join(APP, 'Info.plist'));
  for (const problem of infoPlistProblems(info)) {
    problems.push(`ios/App/App/Info.plist ${problem}`);
  }
  const storyboard = readFileSync(join(APP, 'Base.lproj', 'LaunchScreen.storyboard'), 'utf8');
  if (!/<color key="backgroundColor"/.test(storyboard)) {
    problems.push('ios/App/App/Base.lproj/LaunchScreen.storyboard has no background colour');
  }
  const pbxproj = readFileSync(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  const unsynced = unsyncedSettings({ info, storyboard, pbxproj }, settings);

  const manifest = join(APP, 'PrivacyInfo.xcprivacy');
  if (!existsSync(manifest)) problems.push('ios/App/App has no PrivacyInfo.xcprivacy');
  else {
    for (const problem of privacyManifestProblems(readInfoPlist(manifest))) {
      problems.push(`ios/App/App/PrivacyInfo.xcprivacy ${problem}`);
    }
  }
  if (!pbxproj.includes('PrivacyInfo.xcprivacy in Resources')) {
    problems.push('the Xcode project does not copy PrivacyInfo.xcprivacy into the app');
  }

  // 4. The Swift packages are exactly the plug-ins the source loads.
  const { ios, missing } = iosPluginsImported(join(ROOT, 'src'));
  for (const name of missing) problems.push(`src/ imports ${name}, which is not installed`);
  const linked = pluginsInPackageSwift(readFileSync(PACKAGE_SWIFT, 'utf8'));
  const unused = [...linked].filter((name) => !ios.has(name));
  const absent = [...ios].filter((name) => !linked.has(name));
  if (unused.length > 0) {
    problems.push(`Package.swift links ${unused.join(', ')}, which src/ never imports`);
  }
  if (absent.length > 0) {
    problems.push(`Package.swift lacks ${absent.join(', ')}, which src/ imports: sync again`);
  }

  // A settings file changed since the last sync is the maker's next step, not a fault of the tree.
  for (const line of unsynced) console.log(`check_ios: ${line}`);
  endCheck('check_ios', problems, {
    root: ROOT,
    project: 'ios',
    projectName: 'iOS',
    agreed: `the bundle, Info.plist and the plug-ins (${[...ios].sort().join(', ')}) agree.`,
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
