// What a run loaded, in bytes, from the files of the build it ran: JavaScript and CSS as gzip
// at the static host's level, images and fonts as they are.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { inlineScriptTexts } from '../lib/inline_scripts.mjs';
import { GZIP_LEVEL } from '../lib/static_server.mjs';

/** @typedef {import('./page_probe.mjs').Run} Run */
/** @typedef {'script' | 'style' | 'image' | 'font'} Kind */

/**
 * Bytes by kind, and the files they came from.
 * @typedef {object} Sizes
 * @property {number} script
 * @property {number} style
 * @property {number} image
 * @property {number} font
 * @property {{ path: string, kind: Kind, bytes: number }[]} files
 */

/**
 * A run's sizes, as the summary takes them.
 * @typedef {object} RunSizes
 * @property {Sizes} firstFrame what the message's first paint needed
 * @property {number} appScript the script loaded by the time the app drew its own frame, the
 *   inline scripts of the page included (0 when it drew none)
 * @property {number} transferred bytes over the wire, the document included
 */

/** @type {[RegExp, Kind][]} */
const KIND = [
  [/\.js$/, 'script'],
  [/\.css$/, 'style'],
  [/\.(?:png|webp|avif|jpe?g|gif|svg|ico)$/, 'image'],
  [/\.(?:woff2?|ttf|otf)$/, 'font'],
];
/** @param {string} path */
const kindOf = (path) => KIND.find(([pattern]) => pattern.test(path))?.[1] ?? null;

/**
 * What a run had asked for by `until` (ms from navigation start), by kind, with sizes from disk.
 * The page's icons are the browser's, not the page's, and are left out.
 * @param {Run} run
 * @param {string} dir the build the run loaded
 * @param {number} until
 * @returns {Sizes}
 */
export function loadedBy(run, dir, until) {
  const files = run.resources
    .filter((entry) => entry.startTime <= until)
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => !path.startsWith('/icons/'))
    .filter((path, index, all) => all.indexOf(path) === index);
  /** @type {Sizes} */
  const sizes = { script: 0, style: 0, image: 0, font: 0, files: [] };
  for (const path of files) {
    const kind = kindOf(path);
    if (kind === null) continue;
    const body = readFileSync(join(dir, path));
    const bytes =
      kind === 'script' || kind === 'style'
        ? gzipSync(body, { level: GZIP_LEVEL }).length
        : body.length;
    sizes[kind] += bytes;
    sizes.files.push({ path, kind, bytes });
  }
  return sizes;
}

/**
 * The classic scripts of the built index.html, which run as the page is parsed, by path.
 * @param {string} dir
 */
function classicScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const tags = html.match(/<script\b[^>]*>/g) ?? [];
  return new Set(
    tags
      .filter((tag) => !/\btype="module"/.test(tag))
      .map((tag) => /\bsrc="([^"]+)"/.exec(tag)?.[1])
      .filter((src) => src !== undefined),
  );
}

/**
 * The scripts written into the built index.html, as gzip bytes at the host's level: they come
 * with the document, and run as it is parsed, before any frame of the page.
 * @param {string} dir
 */
function inlineScriptBytes(dir) {
  return inlineScriptTexts(readFileSync(join(dir, 'index.html'), 'utf8'))
    .filter((text) => text.trim() !== '')
    .reduce((sum, text) => sum + gzipSync(text, { level: GZIP_LEVEL }).length, 0);
}

/**
 * What a same-day run's first frame needed: everything asked for before the message was
 * painted, except that a frame painted before the app drew its own (the static first frame)
 * needed none of the module scripts, however far they had loaded or run, only the classic ones.
 * The inline scripts count in either case.
 * @param {Run} run
 * @param {string} dir
 * @returns {Sizes}
 */
export function firstFrameSizes(run, dir) {
  const sizes = loadedBy(run, dir, run.time);
  const inline = inlineScriptBytes(dir);
  if (run.appFrame !== null && !(run.time < run.appFrame)) {
    return { ...sizes, script: sizes.script + inline };
  }
  const classic = classicScripts(dir);
  const files = sizes.files.filter((file) => file.kind !== 'script' || classic.has(file.path));
  const script = files.filter((file) => file.kind === 'script').reduce((n, f) => n + f.bytes, 0);
  return { ...sizes, script: script + inline, files };
}

/**
 * Everything a run transferred, the document included.
 * @param {Run} run
 */
export const transferred = (run) =>
  run.documentTransfer + run.resources.reduce((sum, entry) => sum + entry.transferSize, 0);

/**
 * The sizes of one run of the build in `dir`.
 * @param {Run} run
 * @param {string} dir
 * @returns {RunSizes}
 */
export function sizesOf(run, dir) {
  return {
    firstFrame: firstFrameSizes(run, dir),
    appScript:
      run.appFrame === null ? 0 : loadedBy(run, dir, run.appFrame).script + inlineScriptBytes(dir),
    transferred: transferred(run),
  };
}
