// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { keystoreProblems } from './android_settings.ts';
import { readBuildInputs } from './build_input.ts';
import { BuildInputError } from './build_input_error.ts';

const ROOT = resolve(import.meta.dirname, '..');

const EXAMPLE_SETTINGS = {
  appId: 'org.example.tolmirasorevan',
  appName: 'Tolmira Sorevan',
  appShortName: 'Tolmira',
  frameColour: '#180202',
  shareLink: 'https://example.org/tolmira',
  donationPage: 'https://example.org/donate',
  privacyPolicy: 'https://example.org/privacy-policy/',
  contactEmail: 'hello@example.org',
  messagesCollection: 'tolmirasays',
  shareText: "I love receiving Tolmira's blessings and messages using this app. Try it too!",
  donateSubtitle: 'Your donations to this app help us \ncreate more Tolmira apps',
  notice: "Notice: The messages in this app are collected from Tolmira's preachings.",
  contactMailSubject: 'Message from Tolmira App User',
  reminderIconColour: '#5D232A',
  admob: {
    android: {
      appId: 'ca-app-pub-3940256099942544~3347511713',
      bannerAdUnitId: 'ca-app-pub-3940256099942544/9214589741',
    },
  },
};

const MAKER_SETTINGS = {
  ...EXAMPLE_SETTINGS,
  appId: 'com.makers.tolmira',
  shareLink: 'https://tolmira.app/get',
  donationPage: 'https://pay.tolmira.app/donate',
  privacyPolicy: 'https://tolmira.app/privacy-policy/',
  contactEmail: 'hello@tolmira.app',
  admob: {
    android: {
      appId: 'ca-app-pub-1234567890123456~1234567890',
      bannerAdUnitId: 'ca-app-pub-1234567890123456/0987654321',
    },
  },
};

const REAL_LOOKING_DEFAULTS = {
  config: {
    apiKey: 'AIzaSyB3x9QwErTyUiOpAsDfGhJkLzXcVbNm123',
    authDomain: 'tolmira-prod-4821.firebaseapp.com',
    projectId: 'tolmira-prod-4821',
    appId: '1:123456789012:web:abc123def4567890',
  },
};

const README_PLACEHOLDERS = {
  config: {
    apiKey: 'your web API key',
    authDomain: 'your-project.firebaseapp.com',
    projectId: 'your-project',
    appId: '1:000000000000:web:0000000000000000',
  },
};

const CONSOLE = 'copy it from the Firebase console (Project settings, Your apps, SDK setup).';

interface Tree {
  /** app.config.json: an object, or its text. */
  settings?: unknown;
  /** firebase.defaults.json, when there is one. */
  firebase?: unknown;
  version?: string;
  rules?: string;
  env?: Record<string, string>;
  /** Other files of the project, by their path in it. */
  files?: Record<string, string>;
}

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

function makeTree({
  settings = EXAMPLE_SETTINGS,
  firebase,
  version = '1.0.0',
  rules,
  files = {},
}: Tree) {
  const dir = mkdtempSync(join(tmpdir(), 'build-input-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'app.config.json'), text(settings));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ version }));
  writeFileSync(
    join(dir, 'firestore.rules'),
    rules ?? 'match /databases/{database}/documents {\n  match /tolmirasays/{document} {}\n}\n',
  );
  if (firebase !== undefined) writeFileSync(join(dir, 'firebase.defaults.json'), text(firebase));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

/** The lines a build of `tree` stops with; none when it builds. */
function problems(tree: Tree, release = false): string[] {
  try {
    readBuildInputs(makeTree(tree), tree.env ?? {}, { release });
    return [];
  } catch (error) {
    if (error instanceof BuildInputError) return [...error.problems];
    throw error;
  }
}

describe('the build input, checked: each bad input and the line it gives', () => {
  it.each<[string, Tree, string[]]>([
    [
      'emulatorHosts given as a string',
      {
        firebase: {
          config: { projectId: 'demo-tolmira', apiKey: 'any' },
          emulatorHosts: '127.0.0.1:8080',
        },
      },
      [
        'firebase.defaults.json: emulatorHosts is text, not an object; write "emulatorHosts": { "firestore": "127.0.0.1:8080" }.',
      ],
    ],
    [
      'apiKey: 42',
      { firebase: { config: { ...REAL_LOOKING_DEFAULTS.config, apiKey: 42 } } },
      [
        `firebase.defaults.json: config.apiKey is a number, not text; put it in double quotes; ${CONSOLE}`,
      ],
    ],
    [
      "the README's placeholder values",
      { firebase: README_PLACEHOLDERS },
      [
        `firebase.defaults.json: config.apiKey is still the README's placeholder "your web API key"; ${CONSOLE}`,
        `firebase.defaults.json: config.authDomain is still the README's placeholder "your-project.firebaseapp.com"; ${CONSOLE}`,
        `firebase.defaults.json: config.projectId is still the README's placeholder "your-project"; ${CONSOLE}`,
        `firebase.defaults.json: config.appId is still the README's placeholder "1:000000000000:web:0000000000000000"; ${CONSOLE}`,
      ],
    ],
    [
      'VITE_AD_CONSENT_DEBUG_GEOGRAPHY=EAA',
      { env: { VITE_AD_CONSENT_DEBUG_GEOGRAPHY: 'EAA' } },
      [
        'VITE_AD_CONSENT_DEBUG_GEOGRAPHY: "EAA" is not a debug geography; give one of EEA, NOT_EEA, US, OTHER, or unset it.',
      ],
    ],
    [
      'a test device that is no hashed id',
      { env: { VITE_AD_CONSENT_TEST_DEVICES: '33BE2250B43518CCDA7DE426D04EE231, my phone' } },
      [
        'VITE_AD_CONSENT_TEST_DEVICES: "my phone" is not a hashed device id; give the 32 hexadecimal digits the consent tool writes to the device log (addTestDeviceHashedId), separated by commas.',
      ],
    ],
    [
      'VX_WEB_TEST_ADS=yes',
      { env: { VX_WEB_TEST_ADS: 'yes' } },
      [
        'VX_WEB_TEST_ADS: "yes" is not a setting; set it to 1 to serve the local test ad in a browser build, to 0 for none, or unset it.',
      ],
    ],
    [
      'a misspelt build variable',
      { env: { VITE_AD_CONSENT_GEOGRAPHY: 'EEA' } },
      [
        'VITE_AD_CONSENT_GEOGRAPHY: is not a variable the app reads; rename it VITE_AD_CONSENT_DEBUG_GEOGRAPHY.',
      ],
    ],
    [
      'firebase.defaults.json that is not JSON',
      { firebase: '{\n  "config": { "projectId": "tolmira-prod-4821", }\n}' },
      [
        expect.stringMatching(
          /^firebase\.defaults\.json: is not valid JSON \(.* at line 2, column \d+\); fix the text there: keys and texts in double quotes, commas between entries, none after the last\.$/,
        ),
      ],
    ],
    [
      'the variable that is not JSON, named as the source',
      { env: { __FIREBASE_DEFAULTS__: "{config:{projectId:'x'}}" } },
      [expect.stringMatching(/^__FIREBASE_DEFAULTS__: is not valid JSON \(/)],
    ],
    [
      'a misspelt Firebase setting',
      {
        firebase: {
          config: { apiKey: REAL_LOOKING_DEFAULTS.config.apiKey, projectID: 'tolmira-prod-4821' },
        },
      },
      [
        'firebase.defaults.json: config.projectID is not a Firebase setting; write it as config.projectId.',
        `firebase.defaults.json: config.projectId is missing; ${CONSOLE}`,
      ],
    ],
    [
      'an emulator on no port',
      {
        firebase: {
          config: { projectId: 'demo-tolmira' },
          emulatorHosts: { firestore: 'localhost' },
        },
      },
      [
        'firebase.defaults.json: emulatorHosts.firestore "localhost" is not host:port; give the emulator’s address, such as "127.0.0.1:8080".',
      ],
    ],
    [
      'an API key of another kind',
      { firebase: { config: { ...REAL_LOOKING_DEFAULTS.config, apiKey: 'sk_live_123' } } },
      [
        `firebase.defaults.json: config.apiKey "sk_live_123" is not a web API key (AIza…); ${CONSOLE}`,
      ],
    ],
    [
      'an empty firebase.defaults.json',
      { firebase: '  \n' },
      [
        'firebase.defaults.json: is empty; put the configuration in it, or delete it to build on the embedded messages.',
      ],
    ],
    [
      'an application id without dots',
      { settings: { ...MAKER_SETTINGS, appId: 'tolmira' } },
      [
        'app.config.json: appId "tolmira" is not an application id of the form com.maker.app; give dot-separated parts, each starting with a letter, such as "com.example.myapp".',
      ],
    ],
    [
      'a settings file without the contact address, and a misspelt field',
      {
        settings: {
          ...Object.fromEntries(
            Object.entries(MAKER_SETTINGS).filter(([key]) => key !== 'contactEmail'),
          ),
          DonationPage: 'https://x.org',
        },
      },
      [
        'app.config.json: DonationPage is not a setting; write it as donationPage.',
        'app.config.json: contactEmail is missing; give the address "Contact us" writes to, such as "hello@example.org".',
      ],
    ],
    [
      'an ad unit id where the AdMob app id goes',
      {
        settings: {
          ...MAKER_SETTINGS,
          admob: {
            android: {
              ...MAKER_SETTINGS.admob.android,
              appId: 'ca-app-pub-1234567890123456/0987654321',
            },
          },
        },
      },
      [
        'app.config.json: admob.android.appId "ca-app-pub-1234567890123456/0987654321" is an ad unit id (with "/"), not an app id (with "~"); copy the app id (ca-app-pub-…~…) from the AdMob console, App settings.',
      ],
    ],
    [
      'a frame colour with an alpha',
      { settings: { ...MAKER_SETTINGS, frameColour: '#180202ff' } },
      [
        'app.config.json: frameColour "#180202ff" is not a colour of the form #rrggbb; give an opaque colour as six hex digits after "#", such as "#180202".',
      ],
    ],
    [
      'a donation page on plain http',
      { settings: { ...MAKER_SETTINGS, donationPage: 'http://pay.tolmira.app/donate' } },
      [
        'app.config.json: donationPage "http://pay.tolmira.app/donate" is not an https:// address; give the https:// address of the donation page.',
      ],
    ],
    [
      'a settings file that is not JSON',
      { settings: '{ "appId": "com.makers.tolmira" ' },
      [expect.stringMatching(/^app\.config\.json: is not valid JSON \(.*\); fix the text there/)],
    ],
    [
      'a version the store cannot count',
      { version: '1.2' },
      [
        'package.json: version "1.2" is not major.minor.patch with minor and patch up to 99; set "version" to a plain version such as "1.2.0" (npm version minor does it).',
      ],
    ],
    [
      'a contact address given as a mailto: link',
      { settings: { ...MAKER_SETTINGS, contactEmail: 'mailto:hello@tolmira.app' } },
      [
        'app.config.json: contactEmail "mailto:hello@tolmira.app" begins with mailto:, which the app adds itself; give the address "Contact us" writes to, such as "hello@example.org".',
      ],
    ],
    [
      'a contact address with a query',
      { settings: { ...MAKER_SETTINGS, contactEmail: 'hello@tolmira.app?subject=Hi' } },
      [
        'app.config.json: contactEmail "hello@tolmira.app?subject=Hi" carries more than the address (a ?query); give the address "Contact us" writes to, such as "hello@example.org".',
      ],
    ],
    [
      'admob given as text',
      { settings: { ...MAKER_SETTINGS, admob: 'ca-app-pub-1' } },
      [
        'app.config.json: admob is text, not an object; give "admob": { "android": { "appId": "ca-app-pub-…~…", "bannerAdUnitId": "ca-app-pub-…/…" } }.',
      ],
    ],
    [
      'admob.android given as text',
      {
        settings: {
          ...MAKER_SETTINGS,
          admob: { android: 'ca-app-pub-1234567890123456~1234567890' },
        },
      },
      [
        'app.config.json: admob.android is text, not an object; give "admob": { "android": { "appId": "ca-app-pub-…~…", "bannerAdUnitId": "ca-app-pub-…/…" } }.',
      ],
    ],
    [
      'a messages collection the rules do not open',
      { settings: { ...MAKER_SETTINGS, messagesCollection: 'messages' } },
      [
        'firestore.rules: no rule matches the messages collection "messages" of the settings; change its match /…/{document} to match /messages/{document}.',
      ],
    ],
  ])('%s', (_, tree, lines) => {
    expect(problems(tree)).toEqual(lines);
  });

  it('lets the example settings, the real-looking configuration and debug variables build', () => {
    expect(
      problems({
        firebase: REAL_LOOKING_DEFAULTS,
        env: {
          VITE_AD_CONSENT_DEBUG_GEOGRAPHY: 'eea',
          VITE_AD_CONSENT_TEST_DEVICES: '33BE2250B43518CCDA7DE426D04EE231',
        },
      }),
    ).toEqual([]);
  });
});

describe('a release build', () => {
  it("refuses the example's ids and addresses and Google's test ad ids", () => {
    expect(problems({}, true)).toEqual([
      'app.config.json: appId "org.example.tolmirasorevan" is the example\'s; give your own application id before a release.',
      'app.config.json: shareLink "https://example.org/tolmira" is an example address; give your own before a release.',
      'app.config.json: donationPage "https://example.org/donate" is an example address; give your own before a release.',
      'app.config.json: privacyPolicy "https://example.org/privacy-policy/" is an example address; give your own before a release.',
      'app.config.json: contactEmail "hello@example.org" is an example address; give your own before a release.',
      'app.config.json: admob.android.appId "ca-app-pub-3940256099942544~3347511713" is Google\'s test id, which serves test ads only; give your own from the AdMob console before a release.',
      'app.config.json: admob.android.bannerAdUnitId "ca-app-pub-3940256099942544/9214589741" is Google\'s test id, which serves test ads only; give your own from the AdMob console before a release.',
    ]);
  });

  it('refuses either consent debug setting and an emulator', () => {
    expect(
      problems(
        {
          settings: MAKER_SETTINGS,
          firebase: {
            config: { projectId: 'demo-tolmira' },
            emulatorHosts: { firestore: '127.0.0.1:8080' },
          },
          env: {
            VITE_AD_CONSENT_DEBUG_GEOGRAPHY: 'EEA',
            VITE_AD_CONSENT_TEST_DEVICES: '33BE2250B43518CCDA7DE426D04EE231',
          },
        },
        true,
      ),
    ).toEqual([
      'VITE_AD_CONSENT_DEBUG_GEOGRAPHY: is a consent debug setting, which no release may carry; unset it (unset VITE_AD_CONSENT_DEBUG_GEOGRAPHY).',
      'VITE_AD_CONSENT_TEST_DEVICES: is a consent debug setting, which no release may carry; unset it (unset VITE_AD_CONSENT_TEST_DEVICES).',
      'firebase.defaults.json: emulatorHosts.firestore names the local emulator "127.0.0.1:8080", which no release may read; remove emulatorHosts for a release.',
    ]);
  });

  it.each<[string, Tree, string[]]>([
    [
      "Google's iOS test ad ids",
      {
        settings: {
          ...MAKER_SETTINGS,
          admob: {
            ...MAKER_SETTINGS.admob,
            ios: {
              appId: 'ca-app-pub-3940256099942544~1458002511',
              bannerAdUnitId: 'ca-app-pub-3940256099942544/2435281174',
            },
          },
        },
      },
      [
        'app.config.json: admob.ios.appId "ca-app-pub-3940256099942544~1458002511" is Google\'s test id, which serves test ads only; give your own from the AdMob console before a release.',
        'app.config.json: admob.ios.bannerAdUnitId "ca-app-pub-3940256099942544/2435281174" is Google\'s test id, which serves test ads only; give your own from the AdMob console before a release.',
      ],
    ],
    [
      'version 0.0.0',
      { settings: MAKER_SETTINGS, version: '0.0.0' },
      [
        'package.json: version "0.0.0" gives the versionCode 0, which Google Play refuses; raise it before a release (npm version minor does it).',
      ],
    ],
    [
      ".firebaserc with the example's project",
      {
        settings: MAKER_SETTINGS,
        firebase: REAL_LOOKING_DEFAULTS,
        files: { '.firebaserc': '{ "projects": { "default": "your-project-id" } }' },
      },
      [
        '.firebaserc: projects.default is still the example\'s "your-project-id"; give your Firebase project, "tolmira-prod-4821", before a release.',
      ],
    ],
    [
      '.firebaserc with another project',
      {
        settings: MAKER_SETTINGS,
        firebase: REAL_LOOKING_DEFAULTS,
        files: { '.firebaserc': '{ "projects": { "default": "tolmira-test-0001" } }' },
      },
      [
        '.firebaserc: projects.default "tolmira-test-0001" is another project than firebase.defaults.json\'s projectId "tolmira-prod-4821"; give the same project, so that the rules are deployed where the app reads.',
      ],
    ],
    [
      'an embedded collection file of another collection',
      {
        settings: { ...MAKER_SETTINGS, messagesCollection: 'dailylight' },
        rules: 'match /dailylight/{document} {}',
        files: {
          'src/backend/store/embedded_messages.json':
            '{ "collection": "tolmirasays", "documents": [] }',
        },
      },
      [
        'src/backend/store/embedded_messages.json: "collection" is "tolmirasays", not the messagesCollection "dailylight" of the settings; set it to "dailylight", the collection the app reads and messages:upload writes.',
      ],
    ],
  ])('refuses %s', (_, tree, lines) => {
    expect(problems(tree, true)).toEqual(lines);
  });

  it("builds with the maker's own values, and the bundle takes the release banner unit", () => {
    const inputs = readBuildInputs(
      makeTree({ settings: MAKER_SETTINGS, firebase: REAL_LOOKING_DEFAULTS }),
      {},
      { release: true },
    );
    expect(inputs.bundleSettings.bannerAdUnitId).toBe('ca-app-pub-1234567890123456/0987654321');
    const debug = readBuildInputs(makeTree({ settings: MAKER_SETTINGS }), {}, {});
    expect(debug.bundleSettings.bannerAdUnitId).toBe('ca-app-pub-3940256099942544/9214589741');
  });
});

it('says which configuration it used when both the variable and the file are set', () => {
  const root = makeTree({ firebase: REAL_LOOKING_DEFAULTS });
  const inputs = readBuildInputs(root, {
    __FIREBASE_DEFAULTS__: JSON.stringify(README_PLACEHOLDERS)
      .replace('your-project"', 'tolmira-dev-0042"')
      .replace(/your web API key/, 'AIzaSyB3x9QwErTyUiOpAsDfGhJkLzXcVbNm999')
      .replace('your-project.firebaseapp.com', 'tolmira-dev-0042.firebaseapp.com')
      .replace('1:000000000000:web:0000000000000000', '1:2:web:ab'),
  });
  expect(inputs.firebaseDefaults?.config?.['projectId']).toBe('tolmira-dev-0042');
  expect(inputs.notes).toEqual([
    'Firebase configuration: from the environment variable __FIREBASE_DEFAULTS__; firebase.defaults.json is there too and is not used.',
  ]);
});

/**
 * `stderr` without the report of slow plugins that the bundler adds on its own when the machine
 * is loaded (a line naming PLUGIN_TIMINGS, then its indented or listed lines).
 */
function withoutBundlerTimings(stderr: string): string {
  const kept: string[] = [];
  let inReport = false;
  for (const line of stderr.split('\n')) {
    if (line.includes('PLUGIN_TIMINGS')) inReport = true;
    else if (inReport && !/^(\s|-|$)/.test(line)) inReport = false;
    if (!inReport) kept.push(line);
  }
  return kept.join('\n');
}

describe('the tools stop with the line alone', () => {
  const run = (command: string, args: string[], env: Record<string, string>) => {
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !name.startsWith('VITE_') && name !== '__FIREBASE_DEFAULTS__',
      ),
    );
    return spawnSync(command, args, {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...clean, TOLMIRA_APP_CONFIG: 'config/app.config.tests.json', ...env },
    });
  };

  it('the build: no stack trace and not inside "failed to load config"', () => {
    const result = run(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
      __FIREBASE_DEFAULTS__: JSON.stringify({
        config: { projectId: 'tolmira-prod-4821', apiKey: 42 },
      }),
    });
    expect(result.status).toBe(1);
    expect(withoutBundlerTimings(result.stderr).trim()).toBe(
      `__FIREBASE_DEFAULTS__: config.apiKey is a number, not text; put it in double quotes; ${CONSOLE}`,
    );
    expect(result.stdout).not.toMatch(/failed to load config|\n\s+at /);
  });

  it('a release sync with test ad ids, saying which', () => {
    const result = run('node_modules/.bin/node', ['scripts/android_sync.mjs', '--release'], {
      __FIREBASE_DEFAULTS__: 'null',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'config/app.config.tests.json: admob.android.bannerAdUnitId "ca-app-pub-3940256099942544/9214589741" is Google\'s test id, which serves test ads only; give your own from the AdMob console before a release.',
    );
    expect(result.stderr).not.toMatch(/\n\s+at /);
  });

  it.each(['config:check', 'android:sync', 'ios:sync'])('%s with an unknown option', (command) => {
    const script = `scripts/${command.replace(':', '_')}.mjs`;
    const result = run('node_modules/.bin/node', [script, '--release', '--relase'], {});
    expect([result.status, result.stderr]).toEqual([
      1,
      `${command}: --relase is not an option; give --release or nothing.\n`,
    ]);
  });
});

describe('the release signing', () => {
  it.each<[string, string | null, string[]]>([
    [
      'no keystore.properties',
      null,
      [
        'android/keystore.properties: does not exist, and a release must be signed; copy android/keystore.properties.example to it and fill it in (README.md, A release for the store).',
      ],
    ],
    [
      'an empty password and a keystore that is not there',
      'storeFile=release.jks\nstorePassword=\nkeyAlias=release\nkeyPassword=secret\n',
      [
        'android/keystore.properties: storePassword is missing or empty; give storePassword=….',
        'android/keystore.properties: storeFile names release.jks, which does not exist in android/; give the keystore’s path relative to android/, or make it with keytool (README.md).',
      ],
    ],
  ])('%s', (_, properties, lines) => {
    const root = makeTree({});
    mkdirSync(join(root, 'android'));
    if (properties !== null)
      writeFileSync(join(root, 'android', 'keystore.properties'), properties);
    expect(keystoreProblems(root)).toEqual(lines);
  });

  describe('the keystore, opened with keytool', () => {
    const PROPERTIES =
      'storeFile=release.jks\nstorePassword=secret123\nkeyAlias=release\nkeyPassword=secret123\n';
    /** A tree whose android/release.jks is a real keystore (or `text`), signed for by `properties`. */
    const signed = (properties: string, text?: string) => {
      const root = makeTree({});
      mkdirSync(join(root, 'android'));
      writeFileSync(join(root, 'android', 'keystore.properties'), properties);
      const keystore = join(root, 'android', 'release.jks');
      if (text !== undefined) writeFileSync(keystore, text);
      else {
        const made = spawnSync('keytool', [
          '-genkeypair',
          '-keystore',
          keystore,
          '-storepass',
          'secret123',
          '-keypass',
          'secret123',
          '-alias',
          'release',
          '-keyalg',
          'RSA',
          '-keysize',
          '2048',
          '-validity',
          '1',
          '-dname',
          'CN=Maker',
        ]);
        expect(made.status).toBe(0);
      }
      return root;
    };

    it.each<[string, string, string | undefined, string[]]>([
      ['a real keystore', PROPERTIES, undefined, []],
      [
        'a text file named release.jks',
        PROPERTIES,
        'not a keystore\n',
        [
          'android/keystore.properties: storeFile release.jks is not a keystore keytool can open (Unrecognized keystore format. Please load it with a specified type); give the keystore that keytool -genkeypair made (README.md, A release for the store).',
        ],
      ],
      [
        'a wrong password',
        PROPERTIES.replace('storePassword=secret123', 'storePassword=secret124'),
        undefined,
        [
          'android/keystore.properties: storePassword does not open release.jks; give the password the keystore was made with.',
        ],
      ],
      [
        'an alias it does not hold',
        PROPERTIES.replace('keyAlias=release', 'keyAlias=upload'),
        undefined,
        [
          'android/keystore.properties: keyAlias upload is not a key of release.jks; give the alias that keytool -list -keystore release.jks shows.',
        ],
      ],
    ])('%s', (_, properties, text, lines) => {
      expect(keystoreProblems(signed(properties, text), { note: () => {} })).toEqual(lines);
    });

    it('says it did not open the keystore where there is no keytool, and lets it be', () => {
      const notes: string[] = [];
      const root = signed(PROPERTIES, 'not a keystore\n');
      expect(
        keystoreProblems(root, {
          keytool: '/no/jdk/bin/keytool',
          note: (line) => notes.push(line),
        }),
      ).toEqual([]);
      expect(notes).toEqual([
        'android/keystore.properties: note: release.jks was not opened, for there is no /no/jdk/bin/keytool (a JDK has it; set JAVA_HOME to one); the Gradle build will open it.',
      ]);
    });
  });
});

describe('the message source the dev server says it serves', () => {
  it.each<[string, Tree, string]>([
    [
      'no configuration',
      {},
      'Messages: the embedded collection (no Firebase configuration). For Cloud Firestore, see README.md, Using a Firebase project.',
    ],
    [
      'firebase.defaults.json',
      { firebase: REAL_LOOKING_DEFAULTS },
      'Messages: Cloud Firestore of the Firebase project "tolmira-prod-4821" (firebase.defaults.json). For the embedded collection: __FIREBASE_DEFAULTS__=null npm start.',
    ],
    [
      'the file, with the variable set to null',
      { firebase: REAL_LOOKING_DEFAULTS, env: { __FIREBASE_DEFAULTS__: 'null' } },
      'Messages: the embedded collection (__FIREBASE_DEFAULTS__ is null).',
    ],
    [
      'an emulator',
      {
        firebase: {
          config: { projectId: 'demo-tolmira' },
          emulatorHosts: { firestore: '127.0.0.1:8080' },
        },
      },
      'Messages: Cloud Firestore of the Firebase project "demo-tolmira" through the emulator at 127.0.0.1:8080 (firebase.defaults.json). For the embedded collection: __FIREBASE_DEFAULTS__=null npm start.',
    ],
  ])('%s', (_, tree, line) => {
    expect(readBuildInputs(makeTree(tree), tree.env ?? {}, { serve: true }).messageSource).toBe(
      line,
    );
  });
});
