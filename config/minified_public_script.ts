import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { minifySync } from 'vite';
import type { Plugin } from 'vite';

/**
 * Minifies a classic script of public/ in the built bundle, which Vite copies as it is: the
 * static first frame's script is on every start's path, and its comments are for its readers.
 * Written before the service worker's plugin lists the bundle (it does so once the bundle is
 * closed), so that its precache entry is the file served. A script that does not parse fails the
 * build with the minifier's first message.
 */
export function minifiedPublicScript(fileName: string): Plugin {
  let outDir = '';
  return {
    name: 'tolmira:minified-public-script',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const path = resolve(outDir, fileName);
      const { code, errors } = minifySync(fileName, readFileSync(path, 'utf8'));
      const [error] = errors;
      if (error !== undefined) {
        throw new Error(`public/${fileName} could not be minified: ${error.message}`);
      }
      writeFileSync(path, code);
    },
  };
}
