import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { BuildInputError, kindOf, problemLine, shown } from './build_input_error.ts';
import type { AdMobIds, AppSettings } from './bundle_settings.ts';

// The settings' shape stands beside the bundle's, where the app's type check can read it.
export type { AdMobIds, AppSettings } from './bundle_settings.ts';

/** The file of the maker's settings, beside package.json. */
export const APP_SETTINGS_FILE = 'app.config.json';
/** Names another settings file, relative to the project; the tests' builds use their own. */
export const APP_SETTINGS_VARIABLE = 'TOLMIRA_APP_CONFIG';

/** Google's published sample ids: they serve test ads only, and every one carries this. */
export const GOOGLE_SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
/** Google's sample AdMob app id for Android. */
export const TEST_ADMOB_APP_ID_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
/** Google's test ad unit for adaptive banners. */
export const TEST_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/9214589741';
/** Google's sample AdMob app id for iOS, and its test ad unit for adaptive banners there. */
export const TEST_ADMOB_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';
export const TEST_BANNER_AD_UNIT_ID_IOS = 'ca-app-pub-3940256099942544/2435281174';

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const ADMOB_AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const SHORT_NAME_MAX = 12;
const OPAQUE_COLOUR = /^#[0-9a-fA-F]{6}$/;

type Check = (value: unknown) => string | null;

const text =
  (then: (value: string) => string | null): Check =>
  (value) => {
    if (typeof value !== 'string') return `is ${kindOf(value)}, not text`;
    if (value.trim() === '') return 'is empty';
    if (value !== value.trim()) return `${shown(value)} has spaces at its start or end`;
    return then(value);
  };

const httpsPage: Check = text((value) => {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${shown(value)} is not a web address`;
  }
  return url.protocol === 'https:' && url.hostname !== ''
    ? null
    : `${shown(value)} is not an https:// address`;
});

/**
 * Each field: its check, and how to fix what the check finds. A schema library (zod 4, valibot)
 * was tried for this and the other build inputs and not taken: each line's wording (the kind
 * found, the near name of a misspelt key, the fix) would still be written here, and spread over
 * the library's error callbacks, refinements, metadata and a mapper of its issues back to lines,
 * with the comment keys and the order of the lines a pass of their own; it came out no shorter.
 */
const FIELDS: Record<string, { check: Check; fix: string }> = {
  appId: {
    check: text((v) =>
      APP_ID.test(v) ? null : `${shown(v)} is not an application id of the form com.maker.app`,
    ),
    fix: 'give dot-separated parts, each starting with a letter, such as "com.example.myapp"',
  },
  appName: { check: text(() => null), fix: 'give the name shown under the launcher icon' },
  appShortName: {
    check: text((v) =>
      [...v].length <= SHORT_NAME_MAX
        ? null
        : `${shown(v)} is longer than ${SHORT_NAME_MAX} characters`,
    ),
    fix: `give a name of at most ${SHORT_NAME_MAX} characters, which home screens show in full`,
  },
  frameColour: {
    check: text((v) =>
      OPAQUE_COLOUR.test(v) ? null : `${shown(v)} is not a colour of the form #rrggbb`,
    ),
    fix: 'give an opaque colour as six hex digits after "#", such as "#180202"',
  },
  shareLink: { check: httpsPage, fix: 'give the https:// address of the app’s page' },
  donationPage: { check: httpsPage, fix: 'give the https:// address of the donation page' },
  privacyPolicy: { check: httpsPage, fix: 'give the https:// address of the privacy policy' },
  contactEmail: {
    check: text((v) =>
      /^mailto:/i.test(v)
        ? `${shown(v)} begins with mailto:, which the app adds itself`
        : /[?&#]/.test(v)
          ? `${shown(v)} carries more than the address (a ?query)`
          : EMAIL.test(v)
            ? null
            : `${shown(v)} is not an e-mail address`,
    ),
    fix: 'give the address "Contact us" writes to, such as "hello@example.org"',
  },
  messagesCollection: {
    check: text((v) =>
      v.includes('/') || v === '.' || v === '..' || /^__.*__$/.test(v)
        ? `${shown(v)} is not a Cloud Firestore collection id`
        : null,
    ),
    fix: 'give the collection’s name without slashes, such as "tolmirasays"',
  },
  shareText: {
    check: text(() => null),
    fix: 'give the invitation the share sheet offers before shareLink',
  },
  donateSubtitle: { check: text(() => null), fix: 'give the line under "Donate" in Settings' },
  notice: { check: text(() => null), fix: 'give the notice at the foot of Settings' },
  contactMailSubject: {
    check: text(() => null),
    fix: 'give the subject of the e-mail "Contact us" prepares',
  },
  reminderIconColour: {
    check: text((v) =>
      OPAQUE_COLOUR.test(v) ? null : `${shown(v)} is not a colour of the form #rrggbb`,
    ),
    fix: 'give the reminder icon’s colour as six hex digits after "#", such as "#5D232A"',
  },
};

const ADMOB_FIELDS: Record<string, { check: Check; fix: string }> = {
  appId: {
    check: text((v) =>
      ADMOB_APP_ID.test(v)
        ? null
        : ADMOB_AD_UNIT_ID.test(v)
          ? `${shown(v)} is an ad unit id (with "/"), not an app id (with "~")`
          : `${shown(v)} is not an AdMob app id`,
    ),
    fix: 'copy the app id (ca-app-pub-…~…) from the AdMob console, App settings',
  },
  bannerAdUnitId: {
    check: text((v) =>
      ADMOB_AD_UNIT_ID.test(v)
        ? null
        : ADMOB_APP_ID.test(v)
          ? `${shown(v)} is an app id (with "~"), not an ad unit id (with "/")`
          : `${shown(v)} is not an AdMob ad unit id`,
    ),
    fix: 'copy the banner’s ad unit id (ca-app-pub-…/…) from the AdMob console, Ad units',
  },
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Keys starting with "//" are the maker's comments. */
const isComment = (key: string) => key.startsWith('//');

/**
 * The problems of `value` as the settings file `source`, each one line: wrong fields, missing
 * fields and fields the app does not know (a misspelt name would otherwise be ignored).
 */
export function appSettingsProblems(value: unknown, source: string): string[] {
  if (!isObject(value)) {
    return [problemLine(source, `holds ${kindOf(value)}, not an object`, 'see README.md')];
  }
  const problems: string[] = [];
  const known = (fields: Record<string, unknown>, object: Record<string, unknown>, at: string) => {
    for (const key of Object.keys(object)) {
      if (isComment(key) || key in fields) continue;
      const near = Object.keys(fields).find((name) => name.toLowerCase() === key.toLowerCase());
      problems.push(
        problemLine(
          source,
          `${at}${key} is not a setting`,
          near === undefined
            ? `the settings are ${Object.keys(fields).join(', ')}`
            : `write it as ${at}${near}`,
        ),
      );
    }
  };
  const each = (fields: typeof FIELDS, object: Record<string, unknown>, at: string) => {
    for (const [name, { check, fix }] of Object.entries(fields)) {
      const wrong = name in object ? check(object[name]) : 'is missing';
      if (wrong !== null) problems.push(problemLine(source, `${at}${name} ${wrong}`, fix));
    }
  };
  known({ ...FIELDS, admob: true }, value, '');
  each(FIELDS, value, '');
  const admob = value['admob'];
  if (!isObject(admob) || !isObject(admob['android'])) {
    const [at, found] = isObject(admob) ? ['admob.android', admob['android']] : ['admob', admob];
    problems.push(
      problemLine(
        source,
        found === undefined ? `${at} is missing` : `${at} is ${kindOf(found)}, not an object`,
        'give "admob": { "android": { "appId": "ca-app-pub-…~…", "bannerAdUnitId": "ca-app-pub-…/…" } }',
      ),
    );
  } else {
    known({ android: true, ios: true }, admob, 'admob.');
    known(ADMOB_FIELDS, admob['android'], 'admob.android.');
    each(ADMOB_FIELDS, admob['android'], 'admob.android.');
    const ios = admob['ios'];
    if (ios !== undefined && !isObject(ios)) {
      problems.push(
        problemLine(
          source,
          `admob.ios is ${kindOf(ios)}, not an object`,
          'give "ios": { "appId": "ca-app-pub-…~…", "bannerAdUnitId": "ca-app-pub-…/…" }, or leave it out',
        ),
      );
    } else if (ios !== undefined) {
      known(ADMOB_FIELDS, ios, 'admob.ios.');
      each(ADMOB_FIELDS, ios, 'admob.ios.');
    }
  }
  return problems;
}

/** A JSON parse error as "line L, column C", when the runtime says where. */
export function jsonErrorAt(textValue: string, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const position = /at position (\d+)/.exec(message)?.[1];
  const first = message.replace(/\s*\(line \d+ column \d+\)/, '').replace(/ in JSON at.*$/, '');
  if (position === undefined) return first;
  const before = textValue.slice(0, Number(position));
  const line = before.split('\n').length;
  const column = before.length - before.lastIndexOf('\n');
  return `${first} at line ${line}, column ${column}`;
}

/**
 * The value of the JSON text `content` of `source`; text that is not JSON throws BuildInputError
 * with the line that says where and how to fix it.
 */
export function parseJsonInput(content: string, source: string): unknown {
  try {
    return JSON.parse(content);
  } catch (error) {
    throw new BuildInputError([
      problemLine(
        source,
        `is not valid JSON (${jsonErrorAt(content, error)})`,
        'fix the text there: keys and texts in double quotes, commas between entries, none after the last',
      ),
    ]);
  }
}

/** Where the settings come from: the file, as the maker would name it. */
export function appSettingsSource(root: string, env: NodeJS.ProcessEnv = process.env) {
  const named = env[APP_SETTINGS_VARIABLE];
  const file = resolve(root, named !== undefined && named !== '' ? named : APP_SETTINGS_FILE);
  return { file, source: relative(root, file) || file };
}

/** Reads and checks the maker's settings; throws BuildInputError listing every problem. */
export function readAppSettings(root: string, env: NodeJS.ProcessEnv = process.env): AppSettings {
  const { file, source } = appSettingsSource(root, env);
  if (!existsSync(file)) {
    const fix =
      env[APP_SETTINGS_VARIABLE] !== undefined && env[APP_SETTINGS_VARIABLE] !== ''
        ? `${APP_SETTINGS_VARIABLE} names it; name an existing file or unset ${APP_SETTINGS_VARIABLE}`
        : 'restore it from git (git checkout -- app.config.json) and put your values in it';
    throw new BuildInputError([problemLine(source, 'does not exist', fix)]);
  }
  const value = parseJsonInput(readFileSync(file, 'utf8'), source);
  const problems = appSettingsProblems(value, source);
  if (problems.length > 0) throw new BuildInputError(problems);
  return value as AppSettings;
}

/**
 * The maker's own settings file (never another one a variable names), for the native projects;
 * a problem ends the process with its lines alone, without a stack trace.
 */
export function makerSettingsOrExit(root: string): AppSettings {
  try {
    return readAppSettings(root, {});
  } catch (error) {
    if (!(error instanceof BuildInputError)) throw error;
    for (const problem of error.problems) console.error(problem);
    process.exit(1);
  }
}

/**
 * What a release must not carry from the example settings: Google's sample ad ids (test ads
 * only), and example ids and addresses a store listing would show.
 */
export function releaseSettingsProblems(settings: AppSettings, source: string): string[] {
  const problems: string[] = [];
  if (/^(org|com)\.example\./.test(settings.appId)) {
    problems.push(
      problemLine(
        source,
        `appId ${shown(settings.appId)} is the example's`,
        'give your own application id before a release',
      ),
    );
  }
  for (const name of ['shareLink', 'donationPage', 'privacyPolicy', 'contactEmail'] as const) {
    const host = settings[name].replace(/^[^@]*@/, '').replace(/^https:\/\/([^/:?#]+).*$/, '$1');
    if (/(^|\.)example\.(org|com|net)$/.test(host)) {
      problems.push(
        problemLine(
          source,
          `${name} ${shown(settings[name])} is an example address`,
          'give your own before a release',
        ),
      );
    }
  }
  problems.push(...testAdIdProblems(settings.admob.android, 'admob.android', source));
  if (settings.admob.ios !== undefined) {
    problems.push(...testAdIdProblems(settings.admob.ios, 'admob.ios', source));
  }
  return problems;
}

/** The lines for the ids of `ids` (at `at` in the settings) that are Google's test ids. */
export function testAdIdProblems(ids: AdMobIds, at: string, source: string): string[] {
  return (['appId', 'bannerAdUnitId'] as const)
    .filter(
      (name) =>
        ids[name].startsWith(`${GOOGLE_SAMPLE_PUBLISHER}~`) ||
        ids[name].startsWith(`${GOOGLE_SAMPLE_PUBLISHER}/`),
    )
    .map((name) =>
      problemLine(
        source,
        `${at}.${name} ${shown(ids[name])} is Google's test id, which serves test ads only`,
        'give your own from the AdMob console before a release',
      ),
    );
}

/** The Android version of the package.json version "major.minor.patch". */
export interface AppVersion {
  readonly versionName: string;
  /** major × 10000 + minor × 100 + patch: it grows with every version, as the store requires. */
  readonly versionCode: number;
}

/** The app's version from package.json; throws BuildInputError when it has no such form. */
export function readAppVersion(root: string): AppVersion {
  const version: unknown = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')).version;
  const parts = typeof version === 'string' ? /^(\d+)\.(\d+)\.(\d+)$/.exec(version) : null;
  const [major, minor, patch] = (parts?.slice(1) ?? []).map(Number);
  if (
    major === undefined ||
    minor === undefined ||
    patch === undefined ||
    minor > 99 ||
    patch > 99 ||
    major > 20999
  ) {
    throw new BuildInputError([
      problemLine(
        'package.json',
        `version ${shown(version)} is not major.minor.patch with minor and patch up to 99`,
        'set "version" to a plain version such as "1.2.0" (npm version minor does it)',
      ),
    ]);
  }
  return { versionName: version as string, versionCode: major * 10000 + minor * 100 + patch };
}
