// @vitest-environment node
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import zones of eslint.config.js, each shown by a file that breaks it and one that keeps
// to it. The files are linted as text under a path inside the zone; nothing is written.

const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** What the zone rule says of a file at `filePath` (from the root) holding `code`. */
async function zoneMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result.messages
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

const refused = (importPath: string, reason: string) =>
  `Unexpected path "${importPath}" imported in restricted zone. ${reason}`;

const KIT = 'The kit stands on its own: it never imports pages, the ads, the backend or the app.';
const ADS = 'The ads never import pages, the backend or the app.';
const START_UP = 'The start-up machinery imports only itself and libraries.';
const BACKEND = 'The backend never imports pages or the app root.';
const PAGES = 'Pages never import the app root.';
const PAGE =
  'A page imports only its own folder, src/pages/routes.ts, the kit, src/ads, src/start_up, ' +
  'src/daily_message and src/app_state.ts.';
const PAGE_TEST =
  "A page's tests import only what its code may, the test support (src/test) and the backend.";
const DAILY_MESSAGE = 'The daily message never imports pages or the app root.';
const PLATFORM = 'Platform code imports only platform code and libraries, no other kit code.';

describe('the import zones', () => {
  it.each([
    // zone, file, the breaking import, its message, an allowed import
    ['the kit', 'src/vexaro/case.ts', '../pages/routes', KIT, './vexaro_theme'],
    ['the kit', 'src/vexaro/case.ts', '../ads/admob_util', KIT, '../start_up/debug_console'],
    ['the ads', 'src/ads/case.ts', '../backend/backend', ADS, '../vexaro/vexaro_theme'],
    [
      'the start-up machinery',
      'src/start_up/case.ts',
      '../vexaro/palette',
      START_UP,
      './debug_console',
    ],
    ['the backend', 'src/backend/case.ts', '../app_state', BACKEND, '../vexaro/vexaro_util'],
    ['the pages', 'src/pages/settings/case.ts', '../../router', PAGES, '../routes'],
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
    [
      'the daily message',
      'src/daily_message/case.ts',
      '../pages/home_page/home_page_constants',
      DAILY_MESSAGE,
      '../app_state',
    ],
    [
      'platform code',
      'src/vexaro/platform/haptics/case.ts',
      '../../vexaro_theme',
      PLATFORM,
      '../app_lifecycle/app_lifecycle',
    ],
    [
      "the ads' platform code",
      'src/ads/platform/ad_service/case.ts',
      '../../consent_decision',
      PLATFORM,
      '../../../vexaro/platform/service_slot',
    ],
  ])(
    '%s: refuses an import across it and allows one inside',
    async (_zone, file, out, reason, ok) => {
      expect(await zoneMessages(file, `import '${out}';\n`)).toContain(refused(out, reason));
      expect(await zoneMessages(file, `import '${ok}';\n`)).toEqual([]);
    },
  );

  it.each([
    ['routes.ts', '../routes', []],
    ['the kit', '../../vexaro/vexaro_theme', []],
    ['the ads', '../../ads/consent_decision', []],
    ['the start-up machinery', '../../start_up/frame_callbacks', []],
    ['the daily message', '../../daily_message/share_text', []],
    ['the app state', '../../app_state', []],
    ['the boundary facts', '../../boundary_facts.mjs', []],
    ['the backend', '../../backend/backend', [PAGE]],
    ['the test support', '../../test/platform', [PAGE]],
  ])("a page's own code and %s", async (_what, importPath, reasons) => {
    expect(await zoneMessages('src/pages/settings/case.ts', `import '${importPath}';\n`)).toEqual(
      reasons.map((reason) => refused(importPath, reason)),
    );
  });
});
