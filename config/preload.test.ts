/*
 * Runs the preload plugin on a made-up bundle and checks the tags it returns for index.html. The
 * bundle imitates a build's output with an entry, lazy chunks and hashed assets, and can leave out
 * one asset. A helper calls the plugin's hooks by hand, so no real build is needed. The cases
 * cover the picture and fonts, the script chunks with and without a Firebase project, and a
 * missing font.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformHook, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstFramePreloadPlugin, homeFirstFrame } from './preload.ts';

const project = { config: { projectId: 'demo-tolmira' } };

/** A bundle as the build hands it over: the entry, lazy chunks and hashed assets. */
function bundle(withoutAsset?: string) {
  // An asset carries both its source name and its hashed file name. The tests leave one out by the
  // first and expect links to the second.
  const asset = (name: string, fileName: string) => ({ type: 'asset', fileName, names: [name] });
  const chunk = (
    fileName: string,
    facadeModuleId: string,
    imports: string[] = [],
    isEntry = false,
  ) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    isEntry,
  });
  // Several chunks share a base name, web or index.esm, so the module path is what tells
  // Firebase's app from its util package and one plugin from another.
  const outputs = [
    chunk('assets/index-1.js', '/app/src/entry.tsx', [], true),
    chunk('assets/web-2.js', '/app/node_modules/@capacitor/preferences/dist/esm/web.js', [
      'assets/index-1.js',
    ]),
    chunk('assets/index.esm-3.js', '/app/node_modules/firebase/app/dist/esm/index.esm.js', [
      'assets/index.esm-4.js',
    ]),
    chunk('assets/index.esm-4.js', '/app/node_modules/@firebase/util/dist/index.esm.js'),
    chunk('assets/web-5.js', '/app/node_modules/@capacitor/share/dist/esm/web.js'),
    asset('Tolmira.webp', 'assets/Tolmira-a.webp'),
    asset('satisfy-latin-400-normal.woff2', 'assets/satisfy-latin-400-normal-b.woff2'),
    asset('inter-latin-500-normal.woff2', 'assets/inter-latin-500-normal-c.woff2'),
    asset('inter-latin-300-normal.woff2', 'assets/inter-latin-300-normal-d.woff2'),
  ].filter((output) => !('names' in output) || output.names[0] !== withoutAsset);
  return Object.fromEntries(outputs.map((output) => [output.fileName, output]));
}

function preloadTags(firebase: boolean, withoutAsset?: string) {
  const plugin = firstFramePreloadPlugin(homeFirstFrame(firebase ? project : null));
  // Comes before the HTML hook, as in a real build, and gives the plugin the base "/" with which
  // the expected links begin.
  (plugin.configResolved as (config: ResolvedConfig) => void)({ base: '/' } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const context = { path: '/index.html', filename: '', bundle: bundle(withoutAsset) };
  return hook.handler.call(undefined as never, '', context as never) as HtmlTagDescriptor[];
}

const hrefs = (tags: HtmlTagDescriptor[], rel: string) =>
  tags.filter((tag) => tag.attrs?.['rel'] === rel).map((tag) => tag.attrs?.['href']);

describe('the first-frame preloads', () => {
  it('name the hashed picture and fonts, the message font first and fonts in CORS mode', () => {
    const tags = preloadTags(false);
    expect(tags.find((tag) => tag.attrs?.['as'] === 'image')?.attrs).toMatchObject({
      href: '/assets/Tolmira-a.webp',
      fetchpriority: 'high',
    });
    const fonts = tags.filter((tag) => tag.attrs?.['as'] === 'font');
    // Compared unsorted, because the order of the font tags is part of what is promised.
    expect(fonts.map((tag) => tag.attrs?.['href'])).toEqual([
      '/assets/satisfy-latin-400-normal-b.woff2',
      '/assets/inter-latin-500-normal-c.woff2',
      '/assets/inter-latin-300-normal-d.woff2',
    ]);
    // Browsers fetch fonts in CORS mode, so a preload without this attribute would not be reused
    // and the font would be downloaded twice.
    for (const font of fonts) expect(font.attrs?.['crossorigin']).toBe(true);
  });

  it('preload no chunk, neither the entry nor Firebase nor a plugin, for the embedded collection', () => {
    expect(hrefs(preloadTags(false), 'modulepreload')).toEqual([]);
  });

  it('preload the Firebase app and what it imports when a project is configured', () => {
    // Chunk 3 is the Firebase app and chunk 4 is what it imports. Sorted, since their order does
    // not matter here.
    expect(hrefs(preloadTags(true), 'modulepreload').sort()).toEqual([
      '/assets/index.esm-3.js',
      '/assets/index.esm-4.js',
    ]);
  });

  it('fail the build when the bundle lacks a first-frame font', () => {
    // The error must name the missing file, so that a renamed font can be found from the build's
    // output.
    expect(() => preloadTags(false, 'inter-latin-300-normal.woff2')).toThrow(
      /inter-latin-300-normal\.woff2/,
    );
  });
});
