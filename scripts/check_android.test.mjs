/*
 * Pins down the text parsing behind the phone project checks using inline strings, so no test
 * needs a build, an Android project or installed plugins. Importing check_android.mjs is enough to
 * reach its exported helpers, because its main() runs only when that script is the one Node was
 * started with.
 */
import { describe, expect, it } from 'vitest';
import { pluginsInSettingsGradle, serviceWorkerParts } from './check_android.mjs';
import { packageOf, runtimeImports } from './lib/phone_project_check.mjs';

describe('runtimeImports', () => {
  // Type-only imports and commented-out code must give nothing, while a default import beside an
  // inline type still counts as loading the package.
  it.each([
    ["import { App } from '@capacitor/app';", ['@capacitor/app']],
    ["import type { ShareOptions } from '@capacitor/share';", []],
    ["export type { X } from '@capacitor/share';", []],
    ["import {\n  Haptics,\n  ImpactStyle,\n} from '@capacitor/haptics';", ['@capacitor/haptics']],
    ["import Default, { type X } from '@capacitor/preferences';", ['@capacitor/preferences']],
    ["import * as core from '@capacitor/core';", ['@capacitor/core']],
    ["const m = await import('@capacitor-community/admob');", ['@capacitor-community/admob']],
    ["import '@capacitor/splash-screen';", ['@capacitor/splash-screen']],
    ["export { Share } from '@capacitor/share';", ['@capacitor/share']],
    ["// import { App } from '@capacitor/app';\n/* import('@capacitor/share') */", []],
  ])('%s', (source, expected) => {
    expect([...runtimeImports(source)]).toEqual(expected);
  });
});

describe('packageOf', () => {
  // A scoped name keeps two segments and an unscoped one keeps one, so firebase/firestore/lite
  // becomes firebase; a relative path belongs to no package.
  it.each([
    ['@capacitor/core', '@capacitor/core'],
    ['@capacitor/core/types/definitions', '@capacitor/core'],
    ['firebase/firestore/lite', 'firebase'],
    ['./local', null],
  ])('%s is %s', (specifier, name) => {
    expect(packageOf(specifier)).toBe(name);
  });
});

it('reads the plugin packages from capacitor.settings.gradle, scoped or not', () => {
  // The first project path ends in /android/capacitor, not in /android, so the pattern passes over
  // Capacitor's own runtime and it is not listed as a plugin.
  const gradle = [
    "include ':capacitor-android'",
    "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
    "include ':capacitor-app'",
    "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
    "include ':some-plugin'",
    "project(':some-plugin').projectDir = new File('../node_modules/some-plugin/android')",
    // A hoisted or linked node_modules elsewhere.
    "include ':capacitor-share'",
    "project(':capacitor-share').projectDir = new File('../../shared/node_modules/@capacitor/share/android')",
  ].join('\n');
  expect([...pluginsInSettingsGradle(gradle)]).toEqual([
    '@capacitor/app',
    'some-plugin',
    '@capacitor/share',
  ]);
});

describe('serviceWorkerParts', () => {
  // The reader looks each path up in the same object that supplies the file list, so a case is
  // just a map from path to text.
  const bundle = (/** @type {Record<string, string>} */ files) =>
    serviceWorkerParts(Object.keys(files), (path) => files[path] ?? '');
  // The entry script mentions navigator.serviceWorker without calling register(, which must not
  // count as registering a worker.
  const app = {
    'index.html':
      '<script src="/first-frame.js"></script><script type="module" src="/assets/index-a1.js">',
    'first-frame.js': '(function () {})();',
    'assets/index-a1.js': 'navigator.serviceWorker;export{}',
    'icons/icon-192.png': '',
  };

  it('finds nothing in a bundle without a worker', () => {
    expect(bundle(app)).toEqual([]);
  });

  // The first four are recognised by file name whatever they hold; only the last depends on its
  // text.
  it.each([
    ['sw.js', 'self.addEventListener("install",()=>{})', 'sw.js is part of a service worker'],
    ['workbox-5ab1.js', '', 'workbox-5ab1.js is part of a service worker'],
    ['registerSW.js', '', 'registerSW.js is part of a service worker'],
    ['manifest.webmanifest', '{}', 'manifest.webmanifest is part of a service worker'],
    [
      'assets/later-b2.js',
      'navigator.serviceWorker.register("/sw.js")',
      'assets/later-b2.js registers a service worker',
    ],
  ])('finds %s', (path, text, line) => {
    expect(bundle({ ...app, [path]: text })).toEqual([line]);
  });

  it('finds a page that links a manifest or loads the registration', () => {
    // Keys keep their insertion order, so the replaced index.html is still reported before
    // settings.html.
    expect(
      bundle({
        ...app,
        'index.html': '<link rel="manifest" href="/manifest.webmanifest">',
        'settings.html': '<script src="/registerSW.js"></script>',
      }),
    ).toEqual([
      "index.html loads a web app manifest or a worker's registration",
      "settings.html loads a web app manifest or a worker's registration",
    ]);
  });
});
