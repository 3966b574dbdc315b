// What the checks of the phone projects (check_android, check_ios) share: the files below a
// folder, the Capacitor packages the app's source loads, the comparison of the bundle the sync
// copied with the one built, and how a check ends.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * Every file below `dir`, as full paths.
 * @param {string} dir
 * @returns {string[]}
 */
export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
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
export function capacitorPackagesImported(srcDir) {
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
 * @param {string} a
 * @param {string} b
 */
function sameFile(a, b) {
  return statSync(a).size === statSync(b).size && readFileSync(a).equals(readFileSync(b));
}

/**
 * One line for each file of the built bundle (`webDir`, dist-native/) that its copy in the
 * phone project (`copiedDir`) lacks or holds otherwise.
 * @param {string} webDir
 * @param {string} copiedDir
 * @returns {string[]}
 */
export function bundleCopyProblems(webDir, copiedDir) {
  return filesUnder(webDir).flatMap((file) => {
    const rel = relative(webDir, file);
    const copy = join(copiedDir, rel);
    return existsSync(copy) && sameFile(file, copy)
      ? []
      : [`the synced bundle's ${rel.split(sep).join('/')} differs from dist-native/`];
  });
}

/**
 * Ends a check: with one line per problem and a non-zero exit when there are problems; else
 * with a note when the sync changed committed files of the project (so that they get committed)
 * and the line that says what agrees.
 * @param {string} check the check's name, which starts each line
 * @param {readonly string[]} problems
 * @param {{ root: string, project: string, projectName: string, agreed: string }} end the
 *   repository, the project's folder in it and its name, and what agrees when nothing is wrong
 */
export function endCheck(check, problems, { root, project, projectName, agreed }) {
  if (problems.length > 0) {
    for (const problem of problems) console.error(`${check}: ${problem}`);
    process.exit(1);
  }
  const status = spawnSync('git', ['status', '--porcelain', '--', project], {
    cwd: root,
    encoding: 'utf8',
  });
  if (status.status === 0 && status.stdout.trim() !== '') {
    console.log(
      `${check}: note: the ${projectName} project has uncommitted changes:\n${status.stdout}`,
    );
  }
  console.log(`${check}: ${agreed}`);
}
