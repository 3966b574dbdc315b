import type { Plugin } from 'vite';
import { SHARE_SHEET_ATTRIBUTE } from '../protocol.ts';
import type { FontFace, StaticFirstFrame } from './static_first_frame.ts';

/**
 * What the Home page's first frame needs besides the entry script and style sheet: what the
 * static frame uses, found in the bundle.
 */
export interface FirstFrameResources {
  /**
   * The classes of the frame's elements. The pictures their style sheet rules paint are
   * preloaded as images, the first at high priority; the frame's `<img>`s load lazily, and are not.
   */
  classes: ReadonlySet<string>;
  /** The faces the frame's text is set in, the message's first. */
  fonts: readonly FontFace[];
  /**
   * Modules of what a tap on the frame opens (a page, a sheet), by module path. Their chunks and
   * what those import are preloaded, so that a tap made before the app has drawn its own frame is
   * answered as soon as it has, without a round trip; the style sheets they load are linked with
   * the page's own, as the static frame's Settings page needs them painted.
   */
  tapModules: readonly RegExp[];
  /**
   * Of those, the app's own share sheet, where the frame opens it itself (boot.ts): its chunk's
   * preload link is marked with `SHARE_SHEET_ATTRIBUTE`, for that script to import it by.
   */
  shareSheetModule: RegExp | null;
}

/** Which bundle is built: the web app's, or the one the phone apps carry. */
export interface BuildTarget {
  native: boolean;
}

/**
 * The Home page: what its static first frame uses. Its Settings button opens the Settings page,
 * its Share button the share sheet: the app's own sheet in a browser without one, the phone's own
 * in the phone apps.
 */
export function homeFirstFrame(
  frame: Pick<StaticFirstFrame, 'classes' | 'fonts'>,
  { native }: BuildTarget,
): FirstFrameResources {
  const shareSheetModule = native
    ? null
    : /\/src\/vexaro\/platform\/share_sheet\/web_share_fallback\.ts$/;
  return {
    classes: frame.classes,
    fonts: frame.fonts,
    tapModules: [
      /\/src\/pages\/settings\/settings_widget\.tsx$/,
      ...(shareSheetModule === null ? [] : [shareSheetModule]),
    ],
    shareSheetModule,
  };
}

/**
 * The packaged file of a face: `fonts_packaged.ts` takes the Latin subset of each weight from
 * `@fontsource`, whose files are named after the family, the subset, the weight and the style.
 */
export function packagedFontFile({ family, weight, style }: FontFace): string {
  return `${family.toLowerCase().replaceAll(' ', '-')}-latin-${weight}-${style}.woff2`;
}

/**
 * The pictures that the rules of a style sheet for any of `classes` paint: of an `image-set`, its
 * first candidate (the one every browser the app runs in takes), else the plain `url`. In order,
 * each once.
 */
export function picturesPainted(css: string, classes: ReadonlySet<string>): string[] {
  const pictures = new Set<string>();
  for (const [, selectors = '', body = ''] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const forFrame = selectors
      .split(',')
      .some((selector) => classes.has(/^\s*\.([\w-]+)\s*$/.exec(selector)?.[1] ?? ''));
    if (!forFrame) continue;
    const picture =
      /image-set\(\s*(?:url\(\s*)?["']?([^"')\s]+)/.exec(body)?.[1] ??
      /url\(\s*["']?([^"')\s]+)/.exec(body)?.[1];
    if (picture !== undefined) pictures.add(picture);
  }
  return [...pictures];
}

/**
 * The inline script that has the frame's pictures decoded as soon as they arrive, off the main
 * thread: the browser decodes a style sheet's picture only when it paints it, and the frame's
 * first paint would wait on that. The policy allows it by its hash.
 */
export function pictureDecodeScript(pictures: readonly string[]): string {
  return `for(const s of ${JSON.stringify(pictures)}){const p=new Image();p.src=s;p.decode().catch(()=>{})}`;
}

/**
 * Adds preload links for the first frame's resources to the head of the built index.html, so
 * that the picture, the fonts and the code of what a tap opens are fetched while the entry script
 * downloads and runs, instead of once it has rendered, has the pictures decoded as they arrive
 * (`pictureDecodeScript`), and links the style sheets of what a tap opens. `resources` is asked
 * once the bundle is written. Build only; a frame that paints no picture, or a font the bundle
 * does not hold, is an error, so that a change elsewhere cannot silently lose a preload.
 */
export function firstFramePreloadPlugin(resources: () => FirstFrameResources): Plugin {
  let base = '/';
  return {
    name: 'tolmira:first-frame-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const { classes, fonts, tapModules, shareSheetModule } = resources();
        const outputs = Object.values(bundle);
        const assetNamed = (name: string): string => {
          const found = outputs.find(
            (output) => output.type === 'asset' && output.names.includes(name),
          );
          if (found === undefined) throw new Error(`The bundle has no asset made from ${name}`);
          return base + found.fileName;
        };
        const styleSheets = outputs.flatMap((output) =>
          output.type === 'asset' && output.fileName.endsWith('.css')
            ? [String(output.source)]
            : [],
        );
        const pictures = picturesPainted(styleSheets.join('\n'), classes);
        if (pictures.length === 0) {
          throw new Error('No style sheet rule for the first frame paints a picture to preload');
        }

        const outputChunks = outputs.filter((output) => output.type === 'chunk');
        const entries = new Set(outputChunks.filter((o) => o.isEntry).map((o) => o.fileName));
        const chunks = new Set<string>();
        const shareSheetChunk = outputChunks.find((output) =>
          shareSheetModule?.test(output.facadeModuleId ?? ''),
        )?.fileName;
        if (shareSheetModule !== null && shareSheetChunk === undefined) {
          throw new Error(`The bundle has no chunk of the share sheet (${shareSheetModule})`);
        }
        const addChunk = (fileName: string) => {
          if (entries.has(fileName) || chunks.has(fileName)) return;
          chunks.add(fileName);
          const output = bundle[fileName];
          for (const imported of output?.type === 'chunk' ? output.imports : []) addChunk(imported);
        };
        for (const output of outputChunks) {
          const module = output.facadeModuleId ?? '';
          if (tapModules.some((p) => p.test(module))) {
            addChunk(output.fileName);
          }
        }
        // The style sheets of those chunks: the chunk's import finds them linked already.
        const styleSheetsOfChunks = [...chunks].flatMap((fileName) => {
          const output = bundle[fileName];
          return output?.type === 'chunk' ? [...(output.viteMetadata?.importedCss ?? [])] : [];
        });

        return [
          ...pictures.map((href, index) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              href,
              ...(index === 0 && { fetchpriority: 'high' }),
            },
            injectTo: 'head' as const,
          })),
          {
            tag: 'script',
            children: pictureDecodeScript(pictures),
            injectTo: 'head' as const,
          },
          ...fonts.map((face) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: assetNamed(packagedFontFile(face)),
              crossorigin: true,
            },
            injectTo: 'head' as const,
          })),
          ...[...chunks].map((fileName) => ({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              href: base + fileName,
              ...(fileName === shareSheetChunk && { [SHARE_SHEET_ATTRIBUTE]: true }),
            },
            injectTo: 'head' as const,
          })),
          ...[...new Set(styleSheetsOfChunks)].map((fileName) => ({
            tag: 'link',
            // In CORS mode, as the chunk's import would ask for it.
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + fileName },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
