import type { Plugin } from 'vite';

/**
 * The JavaScript engine's file-level hint that every function of the script will be called while
 * the page loads: it compiles them all while the script streams in, off the main thread, instead
 * of one by one on the main thread the first time each is called. It must open the file.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the eager compile hint at the top of the entry chunk and of the chunk of `startModule`,
 * the app's start, which the entry imports once the static frame is painted (and the page preloads). Nearly all of it runs
 * before the app's first frame, and it arrives long before it may run (after the page is parsed
 * and the static first frame painted): compiled meanwhile, the first frame no longer waits for
 * the compiler. The other chunks, loaded later and run in part, compile lazily as before. An
 * engine without the hint reads a comment. Build only.
 */
export function startCompileHintPlugin(startModule: RegExp): Plugin {
  return {
    name: 'tolmira:start-compile-hint',
    apply: 'build',
    generateBundle: {
      // Last: after the minifier, which keeps no comment of this kind, and after the build's own
      // first line (its table of the chunks that dynamic imports preload).
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          if (!output.isEntry && !startModule.test(output.facadeModuleId ?? '')) continue;
          output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
          if (output.map === null) continue;
          // The source map, one line further down.
          output.map.mappings = `;${output.map.mappings}`;
          const mapFile = bundle[`${output.fileName}.map`];
          if (mapFile?.type === 'asset') mapFile.source = JSON.stringify(output.map);
        }
      },
    },
  };
}
