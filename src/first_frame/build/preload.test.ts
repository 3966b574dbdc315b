/*
 * Checks the preload plugin's tags and head order against a hand-made bundle, so no build has to
 * run. `bundle` makes the outputs, `transformed` passes them with `HEAD` through the plugin's
 * hooks, and `preloadTags` turns the links of the resulting head into descriptors and joins them
 * to the returned tags, so that a test can query both alike. Each call makes its own plugin and
 * bundle, so no test depends on another. The second suite calls `picturesPainted` directly with
 * small style sheets.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformHook, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import type { FontFace } from './static_first_frame.ts';
import { firstFramePreloadPlugin, homeFirstFrame, picturesPainted } from './preload.ts';

/**
 * Tested against a chunk's `facadeModuleId`, here `/app/src/app_start.tsx`. It has no `g` flag, so
 * repeated tests keep no position between them.
 */
const START = /\/src\/app_start\.tsx$/;

/** The style sheet as the build minifies it: the picture with its fallbacks, the fonts' faces. */
const STYLE_SHEET =
  '@font-face{font-family:Satisfy;src:url(/assets/satisfy-latin-400-normal-b.woff2)format("woff2")}' +
  '.home-page__box{background-image:-webkit-image-set(url(/assets/Tolmira-a.webp) 1x type("image/webp"),' +
  'url(/assets/Tolmira-p.png) 1x type("image/png")),-webkit-linear-gradient(#591f18,#693029);' +
  'background-image:image-set("/assets/Tolmira-a.webp" 1x type("image/webp"),' +
  '"/assets/Tolmira-p.png" 1x type("image/png")),linear-gradient(#693029,#591f18)}' +
  '.settings-page{background:url(/assets/other-e.webp)}';

/**
 * Inter 500 stands before 300 on purpose for the order test: sorted weights would fail it. Each
 * face must map to an asset name in `bundle`, as Inter 500 does to `inter-latin-500-normal.woff2`.
 */
const FACES: FontFace[] = [
  { family: 'Satisfy', weight: 400, style: 'normal' },
  { family: 'Inter', weight: 500, style: 'normal' },
  { family: 'Inter', weight: 300, style: 'normal' },
];

/** A bundle as the build hands it over: the entry, lazy chunks and hashed assets. */
function bundle({ withoutAsset, css = STYLE_SHEET }: { withoutAsset?: string; css?: string }) {
  // `name` is what a font is looked up by, `fileName` is what its address is made from. Only the
  // style sheet needs a `source`, as its rules are read for pictures.
  const asset = (name: string, fileName: string, source = '') => ({
    type: 'asset',
    fileName,
    names: [name],
    source,
  });
  const chunk = (
    fileName: string,
    facadeModuleId: string,
    imports: string[] = [],
    isEntry = false,
    importedCss: string[] = [],
  ) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(importedCss), importedAssets: new Set() },
  });
  // From `app_start-2.js` the imports lead to `index-1.js`, left out as an entry, and to
  // `kit-3.js`, which is kept. The start does not reach the other chunks, so a preload of one of
  // them fails a test. The filter passes every chunk, as chunks have no `names`, and drops no
  // asset when `withoutAsset` is undefined.
  const outputs = [
    chunk('assets/index-1.js', '/app/src/entry.tsx', [], true),
    chunk('assets/app_start-2.js', '/app/src/app_start.tsx', [
      'assets/index-1.js',
      'assets/kit-3.js',
    ]),
    chunk('assets/kit-3.js', '/app/src/vexaro/kit.ts'),
    chunk('assets/web-5.js', '/app/node_modules/@capacitor/share/dist/esm/web.js'),
    chunk(
      'assets/settings_widget-6.js',
      '/app/src/pages/settings/settings_widget.tsx',
      ['assets/index-1.js', 'assets/page_top_bar-7.js'],
      false,
      ['assets/settings_widget-s.css'],
    ),
    chunk('assets/page_top_bar-7.js', '/app/src/vexaro/page_top_bar.tsx', [], false, [
      'assets/page_top_bar-s.css',
    ]),
    chunk(
      'assets/web_share_fallback-8.js',
      '/app/src/vexaro/platform/share_sheet/web_share_fallback.ts',
      [],
      false,
      ['assets/web_share_fallback-s.css'],
    ),
    chunk('assets/reminder_widget-9.js', '/app/src/pages/reminder/reminder_widget.tsx'),
    asset('index.css', 'assets/index-s.css', css),
    asset('Tolmira.webp', 'assets/Tolmira-a.webp'),
    asset('satisfy-latin-400-normal.woff2', 'assets/satisfy-latin-400-normal-b.woff2'),
    asset('inter-latin-500-normal.woff2', 'assets/inter-latin-500-normal-c.woff2'),
    asset('inter-latin-300-normal.woff2', 'assets/inter-latin-300-normal-d.woff2'),
  ].filter((output) => !('names' in output) || output.names[0] !== withoutAsset);
  // Keyed by file name, because a chunk's `imports` are looked up in the bundle by that key.
  return Object.fromEntries(outputs.map((output) => [output.fileName, output]));
}

/** A page as the build writes it before the preloads: the entry's script and style sheet, the frame. */
const HEAD =
  '<head>\n    <meta charset="UTF-8" />\n    <title>T</title>\n' +
  '    <script type="module" crossorigin src="/assets/index-1.js"></script>\n' +
  '    <link rel="stylesheet" crossorigin href="/assets/index-s.css">\n  </head>\n' +
  '  <body><div id="root"><div class="vx-page first-frame" data-first-frame hidden></div></div></body>';

/** What the plug-in makes of `HEAD`: the head, and the tags it adds after the entry. */
function transformed({
  native = false,
  ...options
}: { native?: boolean; withoutAsset?: string; css?: string } = {}) {
  // `settings-page` is not among the classes, so the picture of its rule must not be preloaded.
  const frame = { classes: new Set(['home-page', 'home-page__box']), fonts: FACES };
  const plugin = firstFramePreloadPlugin(() => homeFirstFrame(frame, { native }, START));
  (plugin.configResolved as (config: ResolvedConfig) => void)({ base: '/' } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  // The handler needs `bundle` here: without one it returns the page as a plain string, with no
  // `html` or `tags` to read.
  const context = { path: '/index.html', filename: '', bundle: bundle(options) };
  return hook.handler.call(undefined as never, HEAD, context as never) as {
    html: string;
    tags: HtmlTagDescriptor[];
  };
}

/** The head's links as tags (their attributes), then the tags added after the entry. */
function preloadTags(options: Parameters<typeof transformed>[0] = {}): HtmlTagDescriptor[] {
  const { html, tags } = transformed(options);
  // An attribute without a value, such as `crossorigin`, leaves the second group undefined and
  // becomes `true`, the form the plugin's own descriptors use. The style sheet's link is among
  // these too, so tests filter by `as` or `rel`.
  const links = [...html.matchAll(/<link\b([^>]*)>/g)].map(([, attributes = '']) => ({
    tag: 'link',
    attrs: Object.fromEntries(
      [...attributes.matchAll(/\s([\w-]+)(?:="([^"]*)")?/g)].map(([, name = '', value]) => [
        name,
        value ?? true,
      ]),
    ),
  }));
  return [...links, ...tags];
}

const hrefs = (tags: HtmlTagDescriptor[], rel: string) =>
  tags.filter((tag) => tag.attrs?.['rel'] === rel).map((tag) => tag.attrs?.['href']);

describe('the first-frame preloads', () => {
  it("name the picture the frame's rules paint, at high priority, and nothing else as an image", () => {
    const images = preloadTags().filter((tag) => tag.attrs?.['as'] === 'image');
    // The rule's first `image-set` gives the webp address; the png fallback and the second
    // declaration add nothing.
    expect(images.map((tag) => tag.attrs)).toEqual([
      { rel: 'preload', as: 'image', href: '/assets/Tolmira-a.webp', fetchpriority: 'high' },
    ]);
  });

  it("name the hashed files of the frame's faces, in the frame's order, in CORS mode", () => {
    const fonts = preloadTags().filter((tag) => tag.attrs?.['as'] === 'font');
    expect(fonts.map((tag) => tag.attrs?.['href'])).toEqual([
      '/assets/satisfy-latin-400-normal-b.woff2',
      '/assets/inter-latin-500-normal-c.woff2',
      '/assets/inter-latin-300-normal-d.woff2',
    ]);
    // Browsers fetch fonts in CORS mode, so a preload without `crossorigin` would not be reused
    // and the font would load twice.
    for (const font of fonts) expect(font.attrs?.['crossorigin']).toBe(true);
  });

  // The app's start with what it imports; no page (the frame shows Settings from its template)
  // and no sheet (the frame's script imports it where the browser needs it).
  it.each([
    ['the web app', false],
    ['the phone apps', true],
  ])(
    "preload, in %s, the start's code with what it imports, and no other chunk",
    (_case, native) => {
      // Sorted, so the test holds whatever order the imports are walked in.
      expect(hrefs(preloadTags({ native }), 'modulepreload').sort()).toEqual([
        '/assets/app_start-2.js',
        '/assets/kit-3.js',
      ]);
    },
  );

  it.each([
    ['the web app', false, ' data-share-sheet="/assets/web_share_fallback-8.js"'],
    ['the phone apps, whose share sheet is the phone’s', true, ''],
  ])('name, in %s, the chunk of the share sheet the frame opens itself', (_case, native, mark) => {
    // The mark goes between `data-first-frame` and `hidden`; in the phone apps the empty mark
    // proves that nothing was added there.
    expect(transformed({ native }).html).toContain(
      `<div class="vx-page first-frame" data-first-frame${mark} hidden>`,
    );
  });

  it("put the picture, the page's style sheet and the fonts before the entry's script", () => {
    const { html, tags } = transformed();
    const lines = html.split('\n').map((line) => line.trim());
    expect(lines.slice(3, 9)).toEqual([
      '<link rel="preload" as="image" href="/assets/Tolmira-a.webp" fetchpriority="high">',
      '<link rel="stylesheet" crossorigin href="/assets/index-s.css">',
      '<link rel="preload" as="font" type="font/woff2" href="/assets/satisfy-latin-400-normal-b.woff2" crossorigin>',
      '<link rel="preload" as="font" type="font/woff2" href="/assets/inter-latin-500-normal-c.woff2" crossorigin>',
      '<link rel="preload" as="font" type="font/woff2" href="/assets/inter-latin-300-normal-d.woff2" crossorigin>',
      '<script type="module" crossorigin src="/assets/index-1.js"></script>',
    ]);
    // The style sheet is moved, not copied: a second link would mean the original stayed in place.
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(1);
    // The code's preloads go after the entry, where the build puts the head's own tags.
    expect(
      tags.every((tag) => tag.injectTo === 'head' && tag.attrs?.['rel'] === 'modulepreload'),
    ).toBe(true);
  });

  it.each([
    [
      'a face of the frame is not in the bundle',
      { withoutAsset: 'inter-latin-300-normal.woff2' },
      /inter-latin-300-normal\.woff2/,
    ],
    [
      'no rule for the frame paints a picture',
      { css: '.home-page__box{display:flex}' },
      /paints a picture/,
    ],
  ])('fail the build when %s', (_case, options, message) => {
    // The call is wrapped in a function, as the hook throws synchronously. Each case spoils one
    // thing and keeps the defaults for the rest, so the message shows which check failed.
    expect(() => preloadTags(options)).toThrow(message);
  });
});

describe('the pictures a style sheet paints for some classes', () => {
  const classes = new Set(['a', 'b']);
  // In the third case `.a,.c` counts because one of its selectors is a listed class, but `/y.png`
  // keeps its first place. In the last, `.a .c` does not count, since a selector must be a single
  // class alone.
  it.each<[string, string, string[]]>([
    ['a plain url', '.a{background:url("/x.png") no-repeat}', ['/x.png']],
    [
      'the first candidate of an image-set',
      '.a{background-image:image-set("/x.webp" type("image/webp"),"/x.png")}',
      ['/x.webp'],
    ],
    [
      'each picture once, in order',
      '.b{background:url(/y.png)}.a{background:url(/x.png)}.a,.c{background:url(/y.png)}',
      ['/y.png', '/x.png'],
    ],
    [
      'none for other classes or for descendants',
      '.c{background:url(/x.png)}.a .c{background:url(/y.png)}',
      [],
    ],
  ])('%s', (_case, css, pictures) => {
    expect(picturesPainted(css, classes)).toEqual(pictures);
  });
});
