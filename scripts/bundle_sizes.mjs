#!/usr/bin/env node
// After `vite build`: the gzip sizes of the start bundle (everything index.html loads, with the
// static imports of its scripts) and of the chunks the message store loads on its first read.
// Fails when the start bundle holds Firebase SDK code or message data, which must load lazily,
// and when a store chunk or a chunk loaded after the first frame that the shared facts name is
// missing (a renamed module, or one the start imports statically, or for the chunks loaded after
// the app's own frame one the start preloads), and when a chunk loaded on a tap is imported
// statically by any other (so that it would load with its page).
//   node scripts/bundle_sizes.mjs [dist] [--json]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, posix, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  AFTER_FRAME_CHUNKS,
  isChunkOf,
  LATER_CHUNKS,
  readEmbeddedCollection,
  START_CHUNK,
  STORE_CHUNK_NAMES,
  TAP_CHUNKS,
} from './lib/app_facts.mjs';
import { inlineScriptTexts } from './lib/inline_scripts.mjs';
import { GZIP_LEVEL } from './lib/static_server.mjs';

/** Texts that only the SDK's code carries, by the part of the SDK they reveal. */
const SDK_MARKERS = {
  'Firestore SDK': ['firestore.googleapis.com', 'Firestore ('],
  'Firebase app': ['firebase-heartbeat', 'fire-core'],
};

const args = process.argv.slice(2);
const json = args.includes('--json');
const dist = resolve(args.find((arg) => !arg.startsWith('--')) ?? 'dist');

const indexHtml = join(dist, 'index.html');
if (!existsSync(indexHtml)) {
  console.error(`${relative(process.cwd(), indexHtml)} is missing: run "npx vite build" first.`);
  process.exit(1);
}

const messageTexts = readEmbeddedCollection().documents.map((document) => document.fields.Sorevan);

/** @param {string} file a path in `dist` */
const read = (file) => readFileSync(join(dist, file), 'utf8');
/** @param {string} file */
const gzipBytes = (file) => gzipSync(readFileSync(join(dist, file)), { level: GZIP_LEVEL }).length;

/**
 * Files of `dist` that a JavaScript file imports statically (not through `import()`).
 * @param {string} file
 */
function staticImports(file) {
  const code = read(file);
  /** @type {Set<string>} */
  const found = new Set();
  for (const match of code.matchAll(
    /\bfrom\s*["'`](\.{1,2}\/[^"'`]+)["'`]|\bimport\s*["'`](\.{1,2}\/[^"'`]+)["'`]/g,
  )) {
    found.add(posix.normalize(posix.join(posix.dirname(file), match[1] ?? match[2] ?? '')));
  }
  return [...found];
}

/**
 * The files and everything they import statically.
 * @param {readonly string[]} files
 */
function closure(files) {
  /** @type {Set<string>} */
  const seen = new Set();
  /** @param {string} file */
  const visit = (file) => {
    if (seen.has(file) || !existsSync(join(dist, file))) return;
    seen.add(file);
    if (file.endsWith('.js')) staticImports(file).forEach(visit);
  };
  files.forEach(visit);
  return [...seen];
}

/**
 * What index.html loads: scripts and style sheets, and with `preloads` the module preloads too
 * (fetched with the start, run only when the code that imports them asks).
 * @param {{ preloads: boolean }} options
 */
function htmlEntries({ preloads }) {
  const html = read('index.html');
  const rel = preloads ? '(?:modulepreload|stylesheet)' : 'stylesheet';
  const references = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(new RegExp(`<link\\b[^>]*\\brel="${rel}"[^>]*\\bhref="([^"]+)"`, 'g')),
    ...html.matchAll(new RegExp(`<link\\b[^>]*\\bhref="([^"]+)"[^>]*\\brel="${rel}"`, 'g')),
  ].flatMap((match) => (match[1] === undefined ? [] : [match[1]]));
  return [...new Set(references)]
    .filter((reference) => !/^[a-z]+:/i.test(reference))
    .map((reference) => posix.normalize(reference.replace(/^\.?\//, '')));
}

/**
 * What a file, or a script's text, reveals it contains: parts of the SDK, message texts.
 * @param {string} file
 * @param {string} [code]
 */
function contents(file, code = read(file)) {
  const found = Object.entries(SDK_MARKERS)
    .filter(([, markers]) => markers.some((marker) => code.includes(marker)))
    .map(([part]) => part);
  /** @param {string} text */
  const escaped = (text) => [text, JSON.stringify(text).slice(1, -1), text.replaceAll("'", "\\'")];
  if (messageTexts.some((text) => escaped(text).some((form) => code.includes(form)))) {
    found.push('message data');
  }
  return found;
}

/**
 * Every file under `directory` of `dist`, as paths below `prefix`.
 * @param {string} directory
 * @param {string} [prefix]
 * @returns {string[]}
 */
function allFiles(directory, prefix = '') {
  return readdirSync(join(dist, directory), { withFileTypes: true }).flatMap((entry) => {
    const path = posix.join(prefix, entry.name);
    return entry.isDirectory() ? allFiles(join(directory, entry.name), path) : [path];
  });
}

const start = closure(htmlEntries({ preloads: true }));
const scripts = allFiles('.').filter((file) => file.endsWith('.js'));
/**
 * What the start runs: the page's scripts, the app's start chunk (which the entry imports once
 * the static frame is painted) and what they import statically.
 */
const startRun = closure([
  ...htmlEntries({ preloads: false }),
  ...scripts.filter((file) => isChunkOf(file, [START_CHUNK])),
]);
const lazyScripts = scripts.filter((file) => !start.includes(file));
const storeRoots = lazyScripts.filter((file) => isChunkOf(file) || contents(file).length > 0);
// The store's chunks and those loaded after the app's frame are neither run nor fetched with
// the start; the later pages' may be fetched with it (what a tap on the first frame opens), never
// run; the chunks loaded on a tap are neither.
const missingChunks = [
  ...(scripts.some((file) => isChunkOf(file, [START_CHUNK])) ? [] : [START_CHUNK]),
  ...[
    ...STORE_CHUNK_NAMES,
    ...Object.values(AFTER_FRAME_CHUNKS),
    ...Object.values(TAP_CHUNKS),
  ].filter((name) => !lazyScripts.some((file) => isChunkOf(file, [name]))),
  ...Object.values(LATER_CHUNKS).filter(
    (name) => !scripts.some((file) => isChunkOf(file, [name]) && !startRun.includes(file)),
  ),
];
/** A chunk that only re-exports another's: what the bundler leaves when it moved the code there. */
const REEXPORT_ONLY = /^\s*export\s*\{[^}]*\}\s*from\s*["'`]([^"'`]+)["'`];?\s*$/;

/**
 * Chunks loaded on a tap whose code loads earlier, as `[chunk, other]`: another chunk imports
 * them statically, or their code sits in another chunk (a page imported the module statically).
 */
const eagerTapChunks = lazyScripts.flatMap((file) => {
  if (!isChunkOf(file, Object.values(TAP_CHUNKS))) return [];
  const moved = REEXPORT_ONLY.test(read(file)) ? staticImports(file) : [];
  const importers = lazyScripts.filter((other) => staticImports(other).includes(file));
  return [...moved, ...importers].map((other) => [file, other]);
});
const store = closure(storeRoots).filter((file) => !start.includes(file));

/** @typedef {{ file: string, gzipBytes: number, contains: string[] }} FileSize */

/**
 * @param {readonly string[]} files
 * @returns {FileSize[]}
 */
const describe = (files) =>
  files
    .map((file) => ({ file, gzipBytes: gzipBytes(file), contains: contents(file) }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
/** The scripts written into index.html itself, which run with the start as much as the files. */
const inlineScripts = inlineScriptTexts(read('index.html'))
  .filter((text) => text.trim() !== '')
  .map((text, index) => ({
    file: `index.html, inline script ${index + 1}`,
    gzipBytes: gzipSync(text, { level: GZIP_LEVEL }).length,
    contains: contents('index.html', text),
  }));
const startFiles = [...describe(start), ...inlineScripts].sort((a, b) => b.gzipBytes - a.gzipBytes);
const storeFiles = describe(store);
/** @param {readonly FileSize[]} files */
const total = (files) => files.reduce((sum, { gzipBytes: bytes }) => sum + bytes, 0);
const offending = startFiles.filter(({ contains }) => contains.length > 0);

if (json) {
  console.log(
    JSON.stringify(
      {
        start: { files: startFiles, gzipBytes: total(startFiles) },
        store: { files: storeFiles, gzipBytes: total(storeFiles) },
        ok: offending.length === 0 && missingChunks.length === 0 && eagerTapChunks.length === 0,
      },
      null,
      2,
    ),
  );
} else {
  /** @param {number} bytes */
  const kB = (bytes) => `${(bytes / 1000).toFixed(2).padStart(8)} kB`;
  const width = Math.max(24, ...[...startFiles, ...storeFiles].map(({ file }) => file.length));
  /** @param {string} title @param {readonly FileSize[]} files */
  const table = (title, files) => {
    console.log(title);
    for (const { file, gzipBytes: bytes, contains } of files) {
      console.log(
        `  ${file.padEnd(width)} ${kB(bytes)}${contains.length ? `  ${contains.join(', ')}` : ''}`,
      );
    }
    console.log(`  ${'total'.padEnd(width)} ${kB(total(files))}`);
  };
  console.log(`Bundle sizes of ${relative(process.cwd(), dist) || '.'} (gzip)`);
  table('Start bundle (what index.html loads):', startFiles);
  if (storeFiles.length === 0)
    console.log('Store chunks: none in this build (nothing reads the store).');
  else table('Lazy chunks of Firebase and the message store (loaded when needed):', storeFiles);
}

for (const name of missingChunks) {
  console.error(
    `No lazy chunk named "${name}-…js": scripts/lib/app_facts.mjs names a chunk the build lacks ` +
      'or loads with the start',
  );
}
if (offending.length > 0) {
  for (const { file, contains } of offending) {
    console.error(`The start bundle must not hold ${contains.join(' or ')}: ${file}`);
  }
}
for (const [file, other] of eagerTapChunks) {
  console.error(
    `${file} loads only on a tap (scripts/lib/app_facts.mjs), but its code and ${other} load ` +
      'together: nothing but import() where the tap is handled may import its module',
  );
}
if (offending.length > 0 || missingChunks.length > 0 || eagerTapChunks.length > 0) {
  process.exitCode = 1;
} else if (!json) {
  console.log(
    'OK: the start bundle holds neither the Firebase SDK nor the message data, and the chunks ' +
      'loaded on a tap load with no page.',
  );
}
