// The benchmark's baseline: the Home page's first frame as a static page without any script.
// Its markup is the app's own, taken from the DOM React commits first; its head, style sheet,
// picture, fonts and preloads are those of the built app. What remains between the two is the
// cost of the app's script.
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * An init script (a function for `addInitScript`) that keeps the markup of #root as it stood when
 * the app's message element first appeared, in `window.__firstFrameMarkup`. `staticFrame`: the
 * selector of the static first frame (`STATIC_FRAME` of page_probe.mjs).
 * @param {string} staticFrame
 */
export function snapshotFirstFrame(staticFrame) {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    // The app's own frame, not the static one index.html starts with.
    if (root?.querySelector('[data-testid="message"]') && !root.querySelector(staticFrame)) {
      window.__firstFrameMarkup = root.innerHTML;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Writes the baseline into `outDir`: a copy of the build `appDir` whose index.html holds
 * `markup` in #root (in place of the static first frame) and loads no script. The content
 * security policy goes too: the markup's style attributes, which React sets through the CSSOM in
 * the app, are inline styles here.
 * @param {string} appDir
 * @param {string} outDir
 * @param {string} markup
 */
export function writeBaseline(appDir, outDir, markup) {
  rmSync(outDir, { recursive: true, force: true });
  cpSync(appDir, outDir, { recursive: true });
  for (const worker of ['sw.js']) rmSync(join(outDir, worker), { force: true });
  const html = readFileSync(join(appDir, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>\s*/g, '')
    .replace(/<meta\b[^>]*http-equiv="Content-Security-Policy"[^>]*>\s*/i, '')
    .replace(
      /<div id="root">[\s\S]*<\/div>(\s*<\/body>)/,
      (_, end) => `<div id="root">${markup}</div>${end}`,
    );
  if (!html.includes(markup)) throw new Error('The built index.html has no <div id="root">');
  writeFileSync(join(outDir, 'index.html'), html);
}
