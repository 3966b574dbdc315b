/*
 * Runs the plugin's two hooks by hand over one script in a temporary folder, then reads the file
 * back or expects the error. The minified script is also executed, so the test covers its effect
 * and not just its size. `dir` is shared: each run sets it, and the hook after each test deletes
 * that folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { minifiedPublicScript } from './minified_public_script.ts';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the plugin over a bundle whose copied public script holds `source`; the file after. */
function minifyCopied(source: string): string {
  // Set before the plugin can throw, so the folder is removed after the failing case too.
  dir = mkdtempSync(join(tmpdir(), 'public-script-'));
  writeFileSync(join(dir, 'first-frame.js'), source);
  const plugin = minifiedPublicScript('first-frame.js');
  // This has to run before writeBundle, which finds the script through the folder resolved here:
  // '.' against `dir` is `dir` itself.
  (plugin.configResolved as (config: ResolvedConfig) => void)({
    root: dir,
    build: { outDir: '.' },
  } as ResolvedConfig);
  (plugin.writeBundle as () => void)();
  return readFileSync(join(dir, 'first-frame.js'), 'utf8');
}

describe('the public script in the bundle', () => {
  it('is minified: no comment, and the same effect', () => {
    const script = minifyCopied(
      '// Marks the page.\n(function () {\n  var root = document.documentElement; // the page\n' +
        "  root.setAttribute('data-ran', 'yes');\n})();\n",
    );
    expect(script).not.toContain('//');
    expect(script.length).toBeLessThan(70);
    document.documentElement.removeAttribute('data-ran');
    new Function(script)();
    expect(document.documentElement.getAttribute('data-ran')).toBe('yes');
  });

  it('fails the build with one line naming the file when it does not parse', () => {
    expect(() => minifyCopied('(function () {')).toThrow(
      /^public\/first-frame\.js could not be minified: /,
    );
  });
});
