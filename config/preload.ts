import type { Plugin } from 'vite';
import type { FirebaseDefaults } from './firebase_defaults.ts';

/**
 * What the Home page's first frame needs besides the entry script and style sheet, found in the
 * bundle by the source file names the hashed outputs came from.
 */
export interface FirstFrameResources {
  /** The pictures painted in the first frame (preloaded as images, the first at high priority). */
  images: readonly string[];
  /** The font files the first frame's text is set in; the message font first. */
  fonts: readonly string[];
  /**
   * Modules that start-up imports dynamically before the first frame (the Firebase app when a
   * project is configured), by module path. Their chunks and what those import are preloaded, so
   * that they arrive with the entry instead of after it has run.
   */
  startModules: readonly RegExp[];
}

/**
 * The Home page: the dawn picture, the message in Satisfy, heading and footer in Inter. With a
 * Firebase project configured, start-up initialises the Firebase app before the first frame.
 */
export function homeFirstFrame(defaults: FirebaseDefaults | null): FirstFrameResources {
  return {
    images: ['Tolmira.webp'],
    fonts: [
      'satisfy-latin-400-normal.woff2',
      'inter-latin-500-normal.woff2',
      'inter-latin-300-normal.woff2',
    ],
    startModules: defaults === null ? [] : [/\/firebase\/app\/dist\/esm\/index\.esm\.js$/],
  };
}

/**
 * Adds preload links for the first frame's resources to the head of the built index.html, so
 * that the picture, the fonts and the chunks start-up imports dynamically are fetched while the
 * entry script downloads and runs, instead of once it has rendered. Build only; a resource the bundle does not
 * hold is an error, so that a renamed picture or font cannot silently lose its preload.
 */
export function firstFramePreloadPlugin(resources: FirstFrameResources): Plugin {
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
        const outputs = Object.values(bundle);
        const assetNamed = (name: string): string => {
          const found = outputs.find(
            (output) => output.type === 'asset' && output.names.includes(name),
          );
          if (found === undefined) throw new Error(`The bundle has no asset made from ${name}`);
          return base + found.fileName;
        };

        const outputChunks = outputs.filter((output) => output.type === 'chunk');
        const entries = new Set(outputChunks.filter((o) => o.isEntry).map((o) => o.fileName));
        const chunks = new Set<string>();
        const addChunk = (fileName: string) => {
          if (entries.has(fileName) || chunks.has(fileName)) return;
          chunks.add(fileName);
          const output = bundle[fileName];
          for (const imported of output?.type === 'chunk' ? output.imports : []) addChunk(imported);
        };
        for (const output of outputChunks) {
          const module = output.facadeModuleId ?? '';
          if (resources.startModules.some((p) => p.test(module))) addChunk(output.fileName);
        }

        return [
          ...resources.images.map((name, index) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              href: assetNamed(name),
              ...(index === 0 && { fetchpriority: 'high' }),
            },
            injectTo: 'head' as const,
          })),
          ...resources.fonts.map((name) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: assetNamed(name),
              crossorigin: true,
            },
            injectTo: 'head' as const,
          })),
          ...[...chunks].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + fileName },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
