import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { FIRST_FRAME_ATTRIBUTE, SHARE_SHEET_ATTRIBUTE } from '../protocol.ts';
import { escapeAttribute } from './static_first_frame.ts';
import type { FontFace, StaticFirstFrame } from './static_first_frame.ts';

type OutputBundle = Rolldown.OutputBundle;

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
   * The app's start, which the entry imports once the frame is painted: its chunk and what it
   * imports are preloaded, so that it has arrived and compiled by then.
   */
  startModule: RegExp;
  /**
   * The app's own share sheet, which the frame opens itself on a tap on Share where the browser
   * does not share text (boot.ts), or null where the frame never does: the frame names its chunk
   * (`SHARE_SHEET_ATTRIBUTE`), for that script to import it by where it is needed, and only there
   * (a browser that shares text never fetches it).
   */
  shareSheetModule: RegExp | null;
}

/** Which bundle is built: the web app's, or the one the phone apps carry. */
export interface BuildTarget {
  native: boolean;
}

/**
 * The Home page: what its static first frame uses. Its Share button opens the share sheet: the
 * app's own sheet in a browser without one, whose code the frame's script imports there, the phone's
 * own in the phone apps. Its Settings button opens the Settings page, which the frame shows from
 * its template: the page's code loads when the app takes the page over, or after the app's first
 * frame, and the start needs none of it.
 */
export function homeFirstFrame(
  frame: Pick<StaticFirstFrame, 'classes' | 'fonts'>,
  { native }: BuildTarget,
  startModule: RegExp,
): FirstFrameResources {
  const shareSheetModule = native
    ? null
    : /\/src\/vexaro\/platform\/share_sheet\/web_share_fallback\.ts$/;
  return {
    classes: frame.classes,
    fonts: frame.fonts,
    startModule,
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
 * The first frame's tags: the pictures' preloads, the fonts' preloads and the preloads of the
 * app's start with what it imports; and the address of the share sheet's chunk, where the frame
 * opens that sheet itself. A frame that paints no picture, or a font the bundle does not hold, is
 * an error, so that a change elsewhere cannot silently lose a preload.
 */
export function firstFrameTags(
  bundle: OutputBundle,
  { classes, fonts, startModule, shareSheetModule }: FirstFrameResources,
  base: string,
): {
  pictures: HtmlTagDescriptor[];
  fonts: HtmlTagDescriptor[];
  code: HtmlTagDescriptor[];
  shareSheet: string | null;
} {
  const outputs = Object.values(bundle);
  const assetNamed = (name: string): string => {
    const found = outputs.find((output) => output.type === 'asset' && output.names.includes(name));
    if (found === undefined) throw new Error(`The bundle has no asset made from ${name}`);
    return base + found.fileName;
  };
  const styleSheets = outputs.flatMap((output) =>
    output.type === 'asset' && output.fileName.endsWith('.css') ? [String(output.source)] : [],
  );
  const pictures = picturesPainted(styleSheets.join('\n'), classes);
  if (pictures.length === 0) {
    throw new Error('No style sheet rule for the first frame paints a picture to preload');
  }

  const outputChunks = outputs.filter((output) => output.type === 'chunk');
  const entries = new Set(outputChunks.filter((o) => o.isEntry).map((o) => o.fileName));
  const chunks = new Set<string>();
  const chunkOf = (module: RegExp) =>
    outputChunks.find((output) => module.test(output.facadeModuleId ?? ''))?.fileName;
  const shareSheetChunk = shareSheetModule === null ? undefined : chunkOf(shareSheetModule);
  if (shareSheetModule !== null && shareSheetChunk === undefined) {
    throw new Error(`The bundle has no chunk of the share sheet (${shareSheetModule})`);
  }
  const startChunk = chunkOf(startModule);
  if (startChunk === undefined) {
    throw new Error(`The bundle has no chunk of the app's start (${startModule})`);
  }
  const addChunk = (fileName: string) => {
    if (entries.has(fileName) || chunks.has(fileName)) return;
    chunks.add(fileName);
    const output = bundle[fileName];
    for (const imported of output?.type === 'chunk' ? output.imports : []) addChunk(imported);
  };
  addChunk(startChunk);

  return {
    pictures: pictures.map((href, index) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'image', href, ...(index === 0 && { fetchpriority: 'high' }) },
    })),
    fonts: fonts.map((face) => ({
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        href: assetNamed(packagedFontFile(face)),
        crossorigin: true,
      },
    })),
    code: [...chunks].map((fileName) => ({
      tag: 'link',
      attrs: {
        rel: 'modulepreload',
        crossorigin: true,
        href: base + fileName,
      },
      injectTo: 'head' as const,
    })),
    shareSheet: shareSheetChunk === undefined ? null : base + shareSheetChunk,
  };
}

/**
 * `html` with the address of the share sheet's chunk on the static frame (`SHARE_SHEET_ATTRIBUTE`
 * beside its `FIRST_FRAME_ATTRIBUTE`), for its script to import.
 */
export function withShareSheetAddress(html: string, address: string): string {
  const mark = ` ${FIRST_FRAME_ATTRIBUTE} `;
  if (!html.includes(mark))
    throw new Error('index.html has no static first frame to name the share sheet on');
  return html.replace(
    mark,
    `${mark.trimEnd()} ${SHARE_SHEET_ATTRIBUTE}="${escapeAttribute(address)}" `,
  );
}

/** The markup of a `<link>` with its attributes (`true` for one without a value). */
export function linkMarkup({ attrs = {} }: HtmlTagDescriptor): string {
  const attributes = Object.entries(attrs).flatMap(([name, value]) =>
    value === true
      ? [` ${name}`]
      : typeof value === 'string'
        ? [` ${name}="${escapeAttribute(value)}"`]
        : [],
  );
  return `<link${attributes.join('')}>`;
}

/**
 * The head of `html` in the order the first frame's paint asks for: first the pictures, then the
 * page's own style sheets (moved up from where the build put them), then the fonts, all before
 * the head's first script, so that nothing stands before the page's style sheet (which the
 * frame's script waits for) but the picture, whose preload starts its download first.
 */
export function firstFrameHead(
  html: string,
  pictures: readonly HtmlTagDescriptor[],
  fonts: readonly HtmlTagDescriptor[],
): string {
  const head = /<\/head>/i.exec(html);
  if (head === null) throw new Error('index.html has no </head> for the first frame preloads');
  const styleSheet = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;
  const sheets = (html.slice(0, head.index).match(styleSheet) ?? []).map((tag) => tag.trim());
  const rest = html.slice(0, head.index).replace(styleSheet, '') + html.slice(head.index);
  const first = /<script\b|<link\b[^>]*\brel="modulepreload"|<\/head>/i.exec(rest);
  const at = first?.index ?? rest.length;
  const lines = [...pictures.map(linkMarkup), ...sheets, ...fonts.map(linkMarkup)];
  return rest.slice(0, at) + lines.map((line) => `${line}\n    `).join('') + rest.slice(at);
}

/**
 * Puts the first frame's tags (`firstFrameTags`) into the built index.html: the picture, the
 * page's style sheet and the fonts first in the head (`firstFrameHead`), the code of the app's
 * start after the entry, so that all is fetched while the page is parsed instead of once the app
 * has rendered; and the share sheet's address on the frame. `resources` is asked once the bundle
 * is written. Build only.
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
      handler(html, context) {
        if (context.bundle === undefined) return html;
        const { pictures, fonts, code, shareSheet } = firstFrameTags(
          context.bundle,
          resources(),
          base,
        );
        const head = firstFrameHead(html, pictures, fonts);
        return {
          html: shareSheet === null ? head : withShareSheetAddress(head, shareSheet),
          tags: code,
        };
      },
    },
  };
}
