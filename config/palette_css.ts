import { relative } from 'node:path';
import type { Plugin } from 'vite';
import { hexToArgb, withPaletteValues } from '../src/vexaro/palette.ts';

/**
 * The style sheets write no colour, focus ring or gradient of their own: they name the palette's
 * (src/vexaro/palette.ts) and the maker's frame colour as `var(--vx-…)`, and the build and the dev
 * server put the values in before the style sheets are processed. The shipped style sheets are as
 * if the values were written in them: the minifier adds its fallbacks for older web views, and
 * the first paint needs no custom property.
 */
export function paletteCssPlugin(frameColour: string): Plugin {
  const frame = hexToArgb(frameColour);
  return {
    name: 'tolmira:palette-css',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(?:\?|$)/.test(id) || !code.includes('var(--vx-')) return null;
      return {
        code: withPaletteValues(code, relative(process.cwd(), id.replace(/\?.*$/, '')), frame),
        map: null,
      };
    },
  };
}
