// The inline scripts of a page: what its policy hashes (config/csp.ts) and what the size checks
// count with the start (scripts/bundle_sizes.mjs, scripts/bench/sizes.mjs), read one way.

/**
 * The texts of the page's inline scripts (script elements without `src`), in order.
 * @param {string} html
 * @returns {string[]}
 */
export function inlineScriptTexts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , text = '']) => text);
}
