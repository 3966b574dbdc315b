// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCompileHintPlugin } from './compile_hint.ts';

/**
 * The project folder of the running case: made before it, read by bundleOf and deleted after it.
 */
let root = '';
beforeEach(() => {
  // An entry that imports the app's start at once, and a chunk loaded later, whose style sheet
  // the build's first line lists.
  root = mkdtempSync(join(tmpdir(), 'compile-hint-'));
  writeFileSync(join(root, 'index.html'), '<script type="module" src="/start.js"></script>');
  // Both imports are dynamic, so app.js and later.js become chunks of their own instead of being
  // folded into the entry, and the plugin has to tell three chunks apart.
  writeFileSync(
    join(root, 'start.js'),
    'void import("./app.js");\ndocument.onclick = () => import("./later.js");\n',
  );
  writeFileSync(join(root, 'app.js'), 'document.title = "app";\nexport const app = true;\n');
  writeFileSync(join(root, 'later.js'), 'import "./later.css";\nexport const page = "later";\n');
  writeFileSync(join(root, 'later.css'), '.later { color: red }\n');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Nothing is written to disk: the build returns its files in memory, as they stand once the plugin
 * has changed them.
 */
async function bundleOf(sourcemap: boolean): Promise<Rolldown.OutputBundle[string][]> {
  const result = await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [startCompileHintPlugin(/\/app\.js$/)],
    build: { write: false, sourcemap, modulePreload: { polyfill: false } },
  });
  // Vite answers with one output or a list of them, so both shapes are brought to one flat list of
  // files.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap(({ output }) => output);
}

describe('the start compile hint', () => {
  it.each([false, true])(
    'opens the entry chunk and the start chunk alone, before the first line (source map: %s)',
    async (sourcemap) => {
      const bundle = await bundleOf(sourcemap);
      const chunks = bundle.filter((file) => file.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.isEntry);
      // Found by the module it stands for, since the file name of a chunk carries a hash.
      const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/app.js'));
      const later = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/later.js'));
      // The first two lines are compared together because the hint counts only at the top of the
      // file, ahead of the preload table.
      expect(entry?.code.split('\n').slice(0, 2)).toEqual([
        '//# allFunctionsCalledOnLoad',
        expect.stringMatching(/^const __vite__mapDeps=/),
      ]);
      expect(start?.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
      expect(later?.code).not.toContain('allFunctionsCalledOnLoad');
      if (sourcemap) {
        // The hint's line comes from no source, and the map file written says so too.
        expect(entry?.map?.mappings).toMatch(/^;/);
        // The map exists twice, as an object on the chunk and as serialised text in an asset, and
        // both must have moved down one line. Without the asset the expression is false, which
        // fails the match.
        const mapFile = bundle.find((file) => file.fileName === `${entry?.fileName}.map`);
        expect(mapFile?.type === 'asset' && JSON.parse(String(mapFile.source))).toMatchObject({
          mappings: entry?.map?.mappings,
        });
      }
    },
  );
});
