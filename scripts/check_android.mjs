// Checks the Android project against the current tree: syncs the built web bundle into it with the
// Capacitor CLI (and the maker's settings into the Gradle build), then verifies the copied bundle
// (with no service worker in it), the app's identity, the manifest and the native plugin list.
// Run after `vite build --mode native --outDir dist-native`, under the project's Node 22
// (node_modules/.bin/node), which loads the settings module as it is; exits
// non-zero with one line per problem.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  androidBuildSettings,
  ANDROID_BUILD_SETTINGS_FILE,
  writeAndroidBuildSettings,
} from '../config/android_settings.ts';
import { makerSettingsOrExit, readAppVersion } from '../config/app_settings.ts';
import { splashesOfOtherFrame } from './lib/app_images.mjs';
import {
  bundleCopyProblems,
  capacitorPackagesImported,
  endCheck,
  filesUnder,
} from './lib/phone_project_check.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const APP_MAIN = join(ANDROID, 'app', 'src', 'main');
/** Where `vite build --mode native` puts the bundle the app carries (capacitor.config.ts). */
const WEB_DIR = join(ROOT, 'dist-native');
const COPIED_WEB_DIR = join(APP_MAIN, 'assets', 'public');

/** The Capacitor CLI refuses Node versions below 22; the project ships one as a dev tool. */
function findNode22() {
  const candidates = [join(ROOT, 'node_modules', '.bin', 'node'), process.execPath];
  for (const candidate of candidates) {
    if (!existsSync(candidate)) continue;
    const result = spawnSync(candidate, ['--version'], { encoding: 'utf8' });
    const major = Number(/^v(\d+)\./.exec(result.stdout ?? '')?.[1]);
    if (major >= 22) return candidate;
  }
  return null;
}

/**
 * What in a bundle would install or register a service worker, one line each: the worker and its
 * runtime (workbox-*.js), the registration script, the web app manifest, and any script or page
 * that registers a worker or links a manifest. `files` are the bundle's paths with `/`, `read`
 * gives a file's text.
 * @param {readonly string[]} files
 * @param {(path: string) => string} read
 * @returns {string[]}
 */
export function serviceWorkerParts(files, read) {
  /** @type {string[]} */
  const found = [];
  for (const path of files) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (/^(?:sw|service-worker|registerSW)\.js$|^workbox-.*\.js$|\.webmanifest$/.test(name)) {
      found.push(`${path} is part of a service worker`);
    } else if (/\.(?:js|mjs|html)$/.test(name)) {
      const text = read(path);
      if (/serviceWorker\s*\.\s*register\s*\(/.test(text)) {
        found.push(`${path} registers a service worker`);
      } else if (/<link\b[^>]*\brel="manifest"|registerSW\.js/.test(text)) {
        found.push(`${path} loads a web app manifest or a worker's registration`);
      }
    }
  }
  return found;
}

/**
 * Whether an installed package carries an Android part Capacitor links into the app; undefined
 * when it is not installed.
 * @param {string} name
 */
function hasAndroidPart(name) {
  const manifest = join(ROOT, 'node_modules', name, 'package.json');
  if (!existsSync(manifest)) return undefined;
  return Boolean(JSON.parse(readFileSync(manifest, 'utf8')).capacitor?.android);
}

/**
 * The plugin packages `android/capacitor.settings.gradle` links, read from their project paths.
 * @param {string} text
 */
export function pluginsInSettingsGradle(text) {
  /** @type {Set<string>} */
  const packages = new Set();
  for (const match of text.matchAll(
    /new File\('[^']*node_modules\/((?:@[^/]+\/)?[^/]+)\/android'\)/g,
  )) {
    if (match[1] !== undefined) packages.add(match[1]);
  }
  return packages;
}

/**
 * The problems of the wiring of the maker's settings into the Gradle build: build.gradle takes the
 * app's id, version, name and AdMob app id from the synced build settings, and the manifest reads
 * the AdMob app id from the string build.gradle sets.
 * @param {string} manifest
 * @param {string} gradle
 * @returns {string[]}
 */
export function gradleWiringProblems(manifest, gradle) {
  /** @type {string[]} */
  const problems = [];
  const meta =
    /<meta-data\s+[^>]*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/.exec(
      manifest,
    );
  if (!meta)
    problems.push('AndroidManifest.xml has no com.google.android.gms.ads.APPLICATION_ID meta-data');
  else if (!/android:value="@string\/admob_app_id"/.test(meta[0])) {
    problems.push(
      'AndroidManifest.xml: the AdMob meta-data must read android:value="@string/admob_app_id"',
    );
  }
  const wired = [
    ['applicationId', /\bapplicationId\s+buildSettings\.applicationId\b/],
    ['versionCode', /\bversionCode\s+buildSettings\.versionCode\b/],
    ['versionName', /\bversionName\s+buildSettings\.versionName\b/],
    ['app_name', /resValue\(\s*"string",\s*"app_name",\s*buildSettings\.appName\b/],
    ['page_frame', /resValue\(\s*"color",\s*"page_frame",\s*buildSettings\.frameColour\b/],
    [
      'ic_launcher_background',
      /resValue\(\s*"color",\s*"ic_launcher_background",\s*buildSettings\.frameColour\b/,
    ],
    [
      'the debug AdMob app id',
      /resValue\(\s*"string",\s*"admob_app_id",\s*buildSettings\.admobAppId\.debug\b/,
    ],
    [
      'the release AdMob app id',
      /resValue\(\s*"string",\s*"admob_app_id",\s*buildSettings\.admobAppId\.release\b/,
    ],
  ];
  for (const [what, pattern] of /** @type {[string, RegExp][]} */ (wired)) {
    if (!pattern.test(gradle)) {
      problems.push(`android/app/build.gradle does not take ${what} from build_settings.json`);
    }
  }
  return problems;
}

/** @param {Set<string>} set */
function sortedList(set) {
  return [...set].sort().join(', ') || '(none)';
}

async function main() {
  /** @type {string[]} */
  const problems = [];
  /** @param {string} message @returns {never} */
  const fail = (message) => {
    console.error(`check_android: ${message}`);
    process.exit(1);
  };

  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    fail(
      'there is no Android bundle in dist-native/; build it first ' +
        '(npx vite build --mode native --outDir dist-native)',
    );
  }
  if (!existsSync(join(ANDROID, 'app', 'build.gradle'))) {
    fail('there is no Android project in android/');
  }

  // The maker's own settings: this checks the wiring of the maker's values, not the test build's.
  const settings = makerSettingsOrExit(ROOT);
  const version = readAppVersion(ROOT);

  // 1. Sync the current bundle and plugin set into the Android project.
  const node = findNode22();
  if (!node) fail("the Capacitor CLI needs Node 22 or newer; run npm ci to get the project's own");
  const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const sync = spawnSync(node, [cli, 'sync', 'android'], { cwd: ROOT, encoding: 'utf8' });
  if (sync.status !== 0) {
    fail(`cap sync android failed (exit ${sync.status}):\n${sync.stdout}${sync.stderr}`);
  }
  // The bundle in dist-native/ is whatever the last build made; a release sync says so itself.
  writeAndroidBuildSettings(ROOT, androidBuildSettings(settings, version, false));
  if (!existsSync(join(ROOT, ANDROID_BUILD_SETTINGS_FILE)))
    fail(`${ANDROID_BUILD_SETTINGS_FILE} was not written`);

  // 2. The web bundle landed in the app's assets, the entry script with it.
  const indexHtml = readFileSync(join(WEB_DIR, 'index.html'), 'utf8');
  const entries = [
    ...indexHtml.matchAll(/<script[^>]*\btype="module"[^>]*\bsrc="\/([^"]+)"/g),
  ].flatMap((m) => (m[1] === undefined ? [] : [m[1]]));
  if (entries.length === 0) problems.push('dist-native/index.html loads no module script');
  for (const file of ['index.html', ...entries]) {
    if (!existsSync(join(COPIED_WEB_DIR, file))) {
      problems.push(`the synced bundle lacks ${file} (android/app/src/main/assets/public)`);
    }
  }
  problems.push(...bundleCopyProblems(WEB_DIR, COPIED_WEB_DIR));
  // The app loads its bundle from the APK: a worker would only keep the previous one.
  for (const part of serviceWorkerParts(
    filesUnder(COPIED_WEB_DIR).map((file) => relative(COPIED_WEB_DIR, file).split(sep).join('/')),
    (path) => readFileSync(join(COPIED_WEB_DIR, path), 'utf8'),
  )) {
    problems.push(`the synced bundle carries a service worker: ${part} (build with --mode native)`);
  }
  const capConfigFile = join(APP_MAIN, 'assets', 'capacitor.config.json');
  const capConfig = existsSync(capConfigFile)
    ? JSON.parse(readFileSync(capConfigFile, 'utf8'))
    : {};
  for (const [key, value] of /** @type {[string, string][]} */ ([
    ['appId', settings.appId],
    ['appName', settings.appName],
  ])) {
    if (capConfig[key] !== value) {
      problems.push(
        `the synced capacitor.config.json has ${key} ${JSON.stringify(capConfig[key])}, not app.config.json's ${JSON.stringify(value)}`,
      );
    }
  }

  // 3. The manifest and build.gradle: network access, the settings' wiring, portrait only.
  const manifest = readFileSync(join(APP_MAIN, 'AndroidManifest.xml'), 'utf8');
  if (!/<uses-permission\s+android:name="android\.permission\.INTERNET"\s*\/>/.test(manifest)) {
    problems.push('AndroidManifest.xml does not ask for android.permission.INTERNET');
  }
  problems.push(
    ...gradleWiringProblems(manifest, readFileSync(join(ANDROID, 'app', 'build.gradle'), 'utf8')),
  );
  if (!/android:screenOrientation="portrait"/.test(manifest)) {
    problems.push('the activity in AndroidManifest.xml is not locked to portrait');
  }

  // 4. The native plugins are exactly the Capacitor plugins the source loads.
  const imported = new Set();
  for (const name of capacitorPackagesImported(join(ROOT, 'src'))) {
    const android = hasAndroidPart(name);
    if (android === undefined) problems.push(`src/ imports ${name}, which is not installed`);
    else if (android) imported.add(name);
  }
  const listed = {
    'android/capacitor.settings.gradle': pluginsInSettingsGradle(
      readFileSync(join(ANDROID, 'capacitor.settings.gradle'), 'utf8'),
    ),
    'android/app/src/main/assets/capacitor.plugins.json': new Set(
      JSON.parse(readFileSync(join(APP_MAIN, 'assets', 'capacitor.plugins.json'), 'utf8')).map(
        (/** @type {{ pkg: string }} */ plugin) => plugin.pkg,
      ),
    ),
  };
  for (const [file, plugins] of Object.entries(listed)) {
    const unused = [...plugins].filter((name) => !imported.has(name));
    const missing = [...imported].filter((name) => !plugins.has(name));
    if (unused.length > 0) {
      problems.push(
        `${file} links ${unused.join(', ')}, which src/ never imports: drop it from package.json's dependencies`,
      );
    }
    if (missing.length > 0) {
      problems.push(
        `${file} lacks ${missing.join(', ')}, which src/ imports: add it to package.json's dependencies and sync`,
      );
    }
  }

  // A frame colour changed since the images were made is the maker's next step, not a fault.
  const splashes = await splashesOfOtherFrame(join(APP_MAIN, 'res'), settings.frameColour);
  if (splashes.length > 0) {
    console.log(
      `check_android: ${splashes.length} splash images are of another frame colour than app.config.json's ${settings.frameColour}: npm run android:sync makes them again.`,
    );
  }

  // Sync regenerates a few committed files; say so when that changed them, so they get committed.
  endCheck('check_android', problems, {
    root: ROOT,
    project: 'android',
    projectName: 'Android',
    agreed: `the bundle, the manifest and the plugins (${sortedList(imported)}) agree.`,
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main();
}
