import { runnerImport } from 'vite';
import type { Alias, Plugin } from 'vite';
import type { FirstFrameSource } from '../first_frame_source';
import { staticFirstFrame } from './static_first_frame.ts';
import type { StaticFirstFrame } from './static_first_frame.ts';

/** The build-time render of the app's first frame and its Settings page (render.tsx). */
const RENDER_MODULE = '/src/first_frame/render.tsx';

/**
 * The static frame's script, a classic script (config/classic_script.ts) inline in the built
 * index.html after the frame's markup: boot.ts's `bootFirstFrame`.
 */
export const BOOT_SCRIPT = {
  name: 'first-frame.js',
  module: '/src/first_frame/boot.ts',
  call: 'bootFirstFrame',
} as const;

/** Where index.html holds the place of the static first frame. */
export const FIRST_FRAME_PLACEHOLDER = '<!-- static first frame -->';

/** The style sheet with the frame's text styles; the app's entry imports it. */
export const FIRST_FRAME_CSS_MODULE = 'virtual:first-frame.css';
const RESOLVED_CSS_MODULE = `\0${FIRST_FRAME_CSS_MODULE}`;

/**
 * Rendering needs the markup alone: the modules' style sheet imports load nothing. (The page's
 * style sheets are the build's; the style plugins would also need a build of their own here.)
 */
function withoutStyleSheets(): Plugin {
  const STUB = '\0first-frame:style-sheet';
  return {
    name: 'tolmira:first-frame-without-style-sheets',
    enforce: 'pre',
    resolveId: (id) => (/\.css(?:\?|$)/.test(id) ? STUB : null),
    load: (id) => (id === STUB ? 'export {};' : null),
  };
}

export interface FirstFramePluginOptions {
  /** The app's resolve aliases, so that the frame is rendered by the runtime that ships. */
  alias: Alias[];
  /** The app's build constants. */
  define: Record<string, string>;
  /** The plug-ins that give the app's virtual modules. */
  modules: Plugin[];
  /** The bundle of the phone apps, whose pages show what a browser's do not (the reminder). */
  phoneApp: boolean;
}

/** The first-frame plugin; `frame()` is the frame of the running build, once it has been made. */
export interface FirstFramePlugin extends Plugin {
  frame(): StaticFirstFrame;
}

/**
 * Makes the static first frame while the app is built: renders `render.tsx` in Node,
 * puts the frame in place of index.html's placeholder (before Vite reads the page, so the
 * pictures' addresses become the bundle's) and serves its text styles as the style sheet the
 * entry imports. Build only: the dev server shows no static frame, and its style sheet is empty.
 */
export function firstFramePlugin(options: FirstFramePluginOptions): FirstFramePlugin {
  let building = false;
  let root = process.cwd();
  let made: Promise<StaticFirstFrame> | undefined;
  let frame: StaticFirstFrame | undefined;
  const make = () =>
    (made ??= runnerImport<{ renderFirstFrame(target: { phoneApp: boolean }): FirstFrameSource }>(
      RENDER_MODULE,
      {
        root,
        logLevel: 'error',
        resolve: { alias: options.alias },
        define: options.define,
        plugins: [withoutStyleSheets(), ...options.modules],
      },
    ).then(
      ({ module }) =>
        (frame = staticFirstFrame(module.renderFirstFrame({ phoneApp: options.phoneApp }))),
    ));

  return {
    name: 'tolmira:first-frame',
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
    },
    buildStart() {
      made = undefined;
      frame = undefined;
    },
    resolveId(id) {
      return id === FIRST_FRAME_CSS_MODULE ? RESOLVED_CSS_MODULE : null;
    },
    async load(id) {
      if (id !== RESOLVED_CSS_MODULE) return null;
      return building ? (await make()).css : '';
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!building) return html;
        if (!html.includes(FIRST_FRAME_PLACEHOLDER)) {
          throw new Error(`index.html has no ${FIRST_FRAME_PLACEHOLDER} in #root`);
        }
        return html.replace(FIRST_FRAME_PLACEHOLDER, (await make()).html);
      },
    },
    frame() {
      if (frame === undefined) throw new Error('The static first frame is not made yet');
      return frame;
    },
  };
}
