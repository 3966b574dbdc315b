// @vitest-environment node
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import zones of eslint.config.js, each shown by a file that breaks it and one that keeps
// to it. The files are linted as text under a path inside the zone; nothing is written.

const root = join(import.meta.dirname, '..');
/**
 * One instance serves all the cases. Its working directory is the root, so the project's own
 * configuration applies wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/** What the zone rule says of a file at `filePath` (from the root) holding `code`. */
async function zoneMessages(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. The path decides which zones apply, and relative imports are
  // resolved from it, so a refused import must lead to a module that exists. Messages of other
  // rules are dropped below, as a bare import may well break some of them.
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result.messages
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

/**
 * The rule's full message: the import path as written in the code, then the reason the zone gives
 * in the configuration.
 */
const refused = (importPath: string, reason: string) =>
  `Unexpected path "${importPath}" imported in restricted zone. ${reason}`;

/**
 * Builds a zone's reason from its name and what it may reach. With no reach, "Platform code" gives
 * "Platform code imports only itself and the boundary facts."; further entries follow "itself",
 * separated by commas. The result is compared as text, so the order of the entries must be that of
 * the configuration.
 */
const only = (layer: string, ...reach: string[]) =>
  `${layer} imports only ${['itself', ...reach].join(', ')} and the boundary facts.`;
const START_UP = only('The start-up machinery');
const PLATFORM = only('Platform code');
/**
 * Written out in full because a token's reason says "the other tokens" where the helper would say
 * "itself".
 */
const TOKEN = "A token of the kit's imports only the other tokens and the boundary facts.";
const FIRST_FRAME = only('The first frame');
const KIT = only('The kit', 'src/start_up', 'src/first_frame/early_tap.ts');
/**
 * The name ends in a comma to close the aside "in its tests", so the sentence reads on into
 * "imports only". Tests reach what the kit reaches, and src/test as well.
 */
const KIT_TEST = only(
  'The kit, in its tests,',
  'src/start_up',
  'src/first_frame/early_tap.ts',
  'src/test',
);
/**
 * Narrower than the ads' own zone below: platform code of the ads may not import the rest of the
 * ads, as the consent_decision case shows.
 */
const ADS_PLATFORM = only("The ads' platform code", 'src/vexaro/platform');
const ADS = only('The ads', 'src/vexaro', 'src/start_up');
const BACKEND = only('The backend', 'src/vexaro', 'src/start_up');
const APP_STATE = only('The app state', 'src/vexaro', 'src/start_up');
const DAILY_MESSAGE = only(
  'The daily message',
  'src/backend',
  'src/app_state.ts',
  'src/vexaro',
  'src/start_up',
);
const ROUTES = only('The route names');
/**
 * Shared by a page's code and its tests, which add src/test and src/backend. A change to what
 * pages may reach is made once here, in the order the messages list it.
 */
const PAGE_REACH = [
  'src/pages/routes.ts',
  'src/vexaro',
  'src/ads',
  'src/start_up',
  'src/first_frame/early_tap.ts',
  'src/daily_message',
  'src/app_state.ts',
];
/**
 * The message names the page's folder, so the cases that expect it are linted under
 * src/pages/settings.
 */
const PAGE = only('A page (src/pages/settings)', ...PAGE_REACH);
const PAGE_TEST = only(
  'A page (src/pages/settings), in its tests,',
  ...PAGE_REACH,
  'src/test',
  'src/backend',
);
const TEST_SUPPORT = only(
  'The test support',
  'src/vexaro',
  'src/ads',
  'src/start_up',
  'src/first_frame',
  'src/backend',
  'src/daily_message',
  'src/app_state.ts',
  'the app root',
);

describe('the import zones', () => {
  // Each row gives a name for the leak, the file's path, the import that must be refused and the
  // reason expected.
  it.each([
    // a leak that passed the zones when they listed what a layer must not import
    ['the kit reaching up', 'src/vexaro/case.ts', '../daily_message/share_text', KIT],
    ['the backend reaching up', 'src/backend/case.ts', '../daily_message/share_text', BACKEND],
    ['the app state importing a page', 'src/app_state.ts', './pages/routes', APP_STATE],
    [
      'the test support importing a page',
      'src/test/case.ts',
      '../pages/home_page/home_page_widget',
      TEST_SUPPORT,
    ],
  ])('refuses %s', async (_leak, file, out, reason) => {
    // An import for its side effects is enough to set off the rule. toContain asks that this
    // message be among those reported and lets others stand beside it.
    expect(await zoneMessages(file, `import '${out}';\n`)).toContain(refused(out, reason));
  });

  // Some zones have several rows because they border on several others. A zone may also be smaller
  // than a folder: palette.ts may import ./fonts but not ./vexaro_util, though all three lie in
  // src/vexaro.
  it.each([
    // zone, file, the breaking import, its message, an allowed import
    [
      'the start-up machinery',
      'src/start_up/case.ts',
      '../vexaro/palette',
      START_UP,
      './debug_console',
    ],
    [
      'platform code',
      'src/vexaro/platform/haptics/case.ts',
      '../../vexaro_theme',
      PLATFORM,
      '../app_lifecycle/app_lifecycle',
    ],
    ['a token', 'src/vexaro/palette.ts', './vexaro_util', TOKEN, './fonts'],
    ['the first frame', 'src/first_frame/case.ts', '../vexaro/palette', FIRST_FRAME, './protocol'],
    [
      "the first frame's build",
      'src/first_frame/build/case.ts',
      '../../app_state',
      FIRST_FRAME,
      '../protocol',
    ],
    [
      "the kit and the first frame's script",
      'src/vexaro/case.ts',
      '../first_frame/boot',
      KIT,
      '../first_frame/early_tap',
    ],
    [
      "platform code and the first frame's build",
      'src/vexaro/platform/share_sheet/case.ts',
      '../../../first_frame/build/static_first_frame',
      PLATFORM,
      '../../../first_frame/protocol',
    ],
    ['the kit', 'src/vexaro/case.ts', '../pages/routes', KIT, './vexaro_theme'],
    ['the kit', 'src/vexaro/case.ts', '../ads/admob_util', KIT, '../start_up/debug_console'],
    [
      "the kit's tests",
      'src/vexaro/case.test.ts',
      '../backend/backend',
      KIT_TEST,
      '../test/platform',
    ],
    [
      "the ads' platform code",
      'src/ads/platform/ad_service/case.ts',
      '../../consent_decision',
      ADS_PLATFORM,
      '../../../vexaro/platform/service_slot',
    ],
    ['the ads', 'src/ads/case.ts', '../backend/backend', ADS, '../vexaro/vexaro_theme'],
    ['the backend', 'src/backend/case.ts', '../app_state', BACKEND, '../vexaro/vexaro_util'],
    [
      'the app state',
      'src/app_state.ts',
      './backend/backend',
      APP_STATE,
      './vexaro/change_notifier',
    ],
    [
      'the daily message',
      'src/daily_message/case.ts',
      '../pages/home_page/home_page_constants',
      DAILY_MESSAGE,
      '../app_state',
    ],
    [
      'the route names',
      'src/pages/routes.ts',
      '../vexaro/palette',
      ROUTES,
      '../boundary_facts.mjs',
    ],
    ['a page', 'src/pages/settings/case.ts', '../../router', PAGE, '../routes'],
    [
      'a page',
      'src/pages/settings/case.ts',
      '../home_page/home_page_constants',
      PAGE,
      './settings_constants',
    ],
    [
      "a page's tests",
      'src/pages/settings/case.test.ts',
      '../reminder/reminder_schedule',
      PAGE_TEST,
      '../../backend/testing/fake_store',
    ],
    ['the test support', 'src/test/case.ts', '../pages/routes', TEST_SUPPORT, '../main'],
  ])(
    '%s: refuses an import across it and allows one inside',
    async (_zone, file, out, reason, ok) => {
      // The breaking import and the allowed one are linted separately, so a message can come only
      // from the import being tried.
      expect(await zoneMessages(file, `import '${out}';\n`)).toContain(refused(out, reason));
      // An empty list is stricter than the absence of one reason: no zone at all may object to the
      // allowed import.
      expect(await zoneMessages(file, `import '${ok}';\n`)).toEqual([]);
    },
  );

  // The last column lists the reasons expected, and an empty list means that the import is
  // allowed. All rows are linted as the same page file, so they differ in the target alone.
  it.each([
    ['routes.ts', '../routes', []],
    ['the kit', '../../vexaro/vexaro_theme', []],
    ['the ads', '../../ads/consent_decision', []],
    ['the start-up machinery', '../../start_up/frame_callbacks', []],
    ['the daily message', '../../daily_message/share_text', []],
    ['the app state', '../../app_state', []],
    ['the boundary facts', '../../boundary_facts.mjs', []],
    ["the first frame's protocol", '../../first_frame/protocol', []],
    ["the app's side of the first frame's taps", '../../first_frame/early_tap', []],
    ["the first frame's script", '../../first_frame/boot', [PAGE]],
    ['the backend', '../../backend/backend', [PAGE]],
    ['the test support', '../../test/platform', [PAGE]],
    ['the app root', '../../main', [PAGE]],
  ])("a page's own code and %s", async (_what, importPath, reasons) => {
    // Compares the whole list. For ../../main it must hold exactly one message, with the page's
    // reason; for ../routes it must be empty.
    expect(await zoneMessages('src/pages/settings/case.ts', `import '${importPath}';\n`)).toEqual(
      reasons.map((reason) => refused(importPath, reason)),
    );
  });

  it("lets the first frame's render, which renders the whole app, import the app root", async () => {
    // An exception for one file: case.ts in the same folder is refused even the palette, by the
    // first frame's zone.
    expect(await zoneMessages('src/first_frame/render.tsx', "import '../main';\n")).toEqual([]);
  });
});
