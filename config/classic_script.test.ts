/*
 * Runs the real bundler on tiny projects and checks the single script that comes out. Each case
 * writes its modules into a fresh temporary folder and has main.ts bundled from there. The result
 * is either run against the test document or expected to fail with a one-line message.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildClassicScript } from './classic_script.ts';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The classic script made from a project whose files are `files`, calling `mark` of main.ts. */
function scriptOf(files: Record<string, string>): Promise<string> {
  // Kept in the shared variable before the build starts, so the folder is removed afterwards even
  // when the build rejects.
  dir = mkdtempSync(join(tmpdir(), 'classic-script-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return buildClassicScript(dir, { name: 'marks.js', module: '/main.ts', call: 'mark' });
}

describe('a classic script made from a module', () => {
  it('holds what the module imports, minified, and runs the call once, as a classic script', async () => {
    const script = await scriptOf({
      'names.ts': '/** The attribute. */\nexport const RAN = "data-ran";\n',
      'main.ts':
        'import { RAN } from "./names";\n' +
        '// Marks the page.\nexport function mark(): void {\n' +
        '  const root: HTMLElement = document.documentElement; // the page\n' +
        '  root.setAttribute(RAN, String(Number(root.getAttribute(RAN) ?? 0) + 1));\n}\n',
    });
    expect(script).not.toMatch(/\/\/|\/\*|\bimport\b|\bexport\b|: HTMLElement/);
    expect(script.length).toBeLessThan(120);
    document.documentElement.removeAttribute('data-ran');
    // The text is parsed as a function body, where a leftover import or export statement would be
    // a syntax error.
    new Function(script)();
    expect(document.documentElement.getAttribute('data-ran')).toBe('1');
  });

  it.each([
    ['does not parse', { 'main.ts': 'export function mark( {' }],
    [
      'imports what is not there',
      { 'main.ts': 'import { x } from "./gone";\nexport const mark = x;' },
    ],
  ])('fails the build with one line naming the module when it %s', async (_case, files) => {
    // Anchored at both ends and without a line break, so a bundler message of several lines must
    // have been cut to its first.
    await expect(scriptOf(files)).rejects.toThrow(
      /^\/main\.ts \(marks\.js\) could not be built: [^\n]+$/,
    );
  });
});
