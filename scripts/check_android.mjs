// Checks the Android project against the current tree: syncs the built web bundle into it with the
// Capacitor CLI, then verifies the copied bundle (with no service worker in it), the manifest and
// the native plugin list. Run after `vite build --mode native --outDir dist-native`; exits
// non-zero with one line per problem.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = resolve(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const APP_MAIN = join(ANDROID, 'app', 'src', 'main');
/** Where `vite build --mode native` puts the bundle the app carries (capacitor.config.ts). */
const WEB_DIR = join(ROOT, 'dist-native');
const COPIED_WEB_DIR = join(APP_MAIN, 'assets', 'public');
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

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
 * Every file below `dir`, as full paths.
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  /** @type {string[]} */
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

/**
 * The module specifiers a source text loads at run time: static imports and re-exports (not the
 * type-only ones, which leave nothing in the bundle), side-effect imports and dynamic `import()`.
 * @param {string} source
 */
export function runtimeImports(source) {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const patterns = [
    /\bimport\s+(?!type\b)[\w*{}\s,$]+?\s+from\s*['"]([^'"]+)['"]/g,
    /\bexport\s+(?!type\b)[\w*{}\s,$]+?\s+from\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  /** @type {Set<string>} */
  const found = new Set();
  for (const pattern of patterns) {
    for (const match of code.matchAll(pattern)) if (match[1] !== undefined) found.add(match[1]);
  }
  return found;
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
 * The npm package a bare specifier names (`@scope/name/sub` → `@scope/name`), or null.
 * @param {string} specifier
 * @returns {string | null}
 */
export function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? null);
}

/**
 * The `@capacitor…/…` packages the app's source (not its tests) loads at run time.
 * @param {string} srcDir
 */
function capacitorPackagesImported(srcDir) {
  /** @type {Set<string>} */
  const packages = new Set();
  for (const file of filesUnder(srcDir)) {
    const rel = relative(srcDir, file).split(sep).join('/');
    if (!/\.(ts|tsx|js|jsx|mjs)$/.test(rel)) continue;
    if (/\.test\.[^.]+$/.test(rel) || rel.startsWith('test/')) continue;
    for (const specifier of runtimeImports(readFileSync(file, 'utf8'))) {
      const name = packageOf(specifier);
      if (name && /^@capacitor[^/]*\//.test(name)) packages.add(name);
    }
  }
  return packages;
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
 * The value of the AdMob application id meta-data, resolved through `@string/…` if need be.
 * @param {string} manifest
 * @returns {{ value: string, error?: undefined } | { error: string, value?: undefined }}
 */
function admobAppId(manifest) {
  const meta =
    /<meta-data\s+[^>]*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/.exec(
      manifest,
    );
  if (!meta) return { error: 'has no com.google.android.gms.ads.APPLICATION_ID meta-data' };
  const value = /android:value="([^"]*)"/.exec(meta[0])?.[1];
  if (value === undefined) return { error: 'has the AdMob meta-data without a value' };
  const reference = /^@string\/(\w+)$/.exec(value);
  if (!reference) return { value };
  const name = reference[1];
  const valuesDir = join(APP_MAIN, 'res', 'values');
  for (const file of readdirSync(valuesDir)) {
    const xml = readFileSync(join(valuesDir, file), 'utf8');
    const defined = new RegExp(`<string\\s+name="${name}"[^>]*>([^<]*)</string>`).exec(xml);
    if (defined?.[1] !== undefined) return { value: defined[1].trim() };
  }
  const gradle = readFileSync(join(ANDROID, 'app', 'build.gradle'), 'utf8');
  const resValue = new RegExp(
    `resValue\\s*\\(?\\s*['"]string['"]\\s*,\\s*['"]${name}['"]\\s*,[^\\n]*?['"](ca-app-pub-[^'"]*)['"]`,
  ).exec(gradle);
  if (resValue?.[1] !== undefined) return { value: resValue[1] };
  return {
    error: `refers to @string/${name}, which neither res/values nor app/build.gradle defines`,
  };
}

/** @param {string} a @param {string} b */
function sameFile(a, b) {
  return statSync(a).size === statSync(b).size && readFileSync(a).equals(readFileSync(b));
}

/** @param {Set<string>} set */
function sortedList(set) {
  return [...set].sort().join(', ') || '(none)';
}

function main() {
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

  // 1. Sync the current bundle and plugin set into the Android project.
  const node = findNode22();
  if (!node) fail("the Capacitor CLI needs Node 22 or newer; run npm ci to get the project's own");
  const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const sync = spawnSync(node, [cli, 'sync', 'android'], { cwd: ROOT, encoding: 'utf8' });
  if (sync.status !== 0) {
    fail(`cap sync android failed (exit ${sync.status}):\n${sync.stdout}${sync.stderr}`);
  }

  // 2. The web bundle landed in the app's assets, the entry script with it.
  const indexHtml = readFileSync(join(WEB_DIR, 'index.html'), 'utf8');
  const entries = [
    ...indexHtml.matchAll(/<script[^>]*\btype="module"[^>]*\bsrc="\/([^"]+)"/g),
  ].flatMap((m) => (m[1] === undefined ? [] : [m[1]]));
  if (entries.length === 0) problems.push('dist/index.html loads no module script');
  for (const file of ['index.html', ...entries]) {
    if (!existsSync(join(COPIED_WEB_DIR, file))) {
      problems.push(`the synced bundle lacks ${file} (android/app/src/main/assets/public)`);
    }
  }
  for (const file of filesUnder(WEB_DIR)) {
    const rel = relative(WEB_DIR, file);
    const copy = join(COPIED_WEB_DIR, rel);
    if (!existsSync(copy) || !sameFile(file, copy)) {
      problems.push(`the synced bundle's ${rel.split(sep).join('/')} differs from dist-native/`);
    }
  }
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
  if (!String(capConfig.appId ?? '').startsWith('org.example.')) {
    problems.push(
      `the synced capacitor.config.json has appId ${capConfig.appId}, not one under org.example`,
    );
  }

  // 3. The manifest: network access, the AdMob application id, portrait only.
  const manifest = readFileSync(join(APP_MAIN, 'AndroidManifest.xml'), 'utf8');
  if (!/<uses-permission\s+android:name="android\.permission\.INTERNET"\s*\/>/.test(manifest)) {
    problems.push('AndroidManifest.xml does not ask for android.permission.INTERNET');
  }
  const admob = admobAppId(manifest);
  if (admob.error) problems.push(`AndroidManifest.xml ${admob.error}`);
  else if (!ADMOB_APP_ID.test(admob.value ?? '')) {
    problems.push(`the AdMob application id "${admob.value}" is not of the form ca-app-pub-…~…`);
  }
  const property = /^\s*admobAppId\s*=\s*(\S*)\s*$/m.exec(
    readFileSync(join(ANDROID, 'gradle.properties'), 'utf8'),
  );
  if (property && !ADMOB_APP_ID.test(property[1] ?? '')) {
    problems.push(
      `android/gradle.properties sets admobAppId to "${property[1]}", not ca-app-pub-…~…`,
    );
  }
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

  if (problems.length > 0) {
    for (const problem of problems) console.error(`check_android: ${problem}`);
    process.exit(1);
  }

  // Sync regenerates a few committed files; say so when that changed them, so they get committed.
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (status.status === 0 && status.stdout.trim() !== '') {
    console.log(
      `check_android: note: the Android project has uncommitted changes:\n${status.stdout}`,
    );
  }
  console.log(
    `check_android: the bundle, the manifest and the plugins (${sortedList(imported)}) agree.`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
