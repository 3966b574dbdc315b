import { build, minifySync } from 'vite';
import type { Plugin, Rolldown } from 'vite';

/** A classic script of the bundle, made from a module of the app. */
export interface ClassicScript {
  /** What the script is called in the build's messages (and by the minifier). */
  name: string;
  /** The module, by its path from the project's root ("/src/…"). */
  module: string;
  /** The function of the module that the script calls, with no argument, as it runs. */
  call: string;
}

const ENTRY = '\0classic-script-entry';

/**
 * The script of `script`, bundled with what its module imports into one function run at once,
 * and minified: no comment and no name longer than it needs. A module that does not parse or
 * cannot be bundled throws one line naming it.
 */
export async function buildClassicScript(root: string, script: ClassicScript): Promise<string> {
  const name = `${script.module} (${script.name})`;
  let output: Rolldown.RolldownOutput;
  try {
    const result = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      envDir: false,
      publicDir: false,
      plugins: [
        {
          name: 'tolmira:classic-script-entry',
          resolveId: (id) => (id === ENTRY ? id : null),
          load: (id) =>
            id === ENTRY
              ? `import { ${script.call} } from ${JSON.stringify(script.module)};\n${script.call}();\n`
              : null,
        },
      ],
      build: {
        write: false,
        target: 'es2022',
        minify: false,
        modulePreload: false,
        rolldownOptions: {
          input: ENTRY,
          output: { format: 'iife' },
          // Every imported constant written out where it is used: a script of repeated texts
          // compresses better than one of short names.
          optimization: { inlineConst: { mode: 'all', pass: 2 } },
        },
      },
    });
    output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  } catch (error) {
    const first = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    throw new Error(`${name} could not be built: ${first}`, { cause: error });
  }
  const chunk = output.output.find((item) => item.type === 'chunk');
  if (chunk === undefined) throw new Error(`${name} could not be built: no script came out`);
  const { code, errors } = minifySync(script.name, chunk.code);
  const [error] = errors;
  if (error !== undefined) throw new Error(`${name} could not be minified: ${error.message}`);
  return code;
}

/**
 * Puts `script` into the built index.html, inline at the end of its body: it runs as the parser
 * reaches it, after the markup it works on, with no request to wait for. The page's policy allows
 * it by its hash (config/csp.ts, which comes after this plug-in). A script that would end its
 * element early fails the build. Build only: the dev server shows no static markup for it.
 */
export function classicScriptPlugin(script: ClassicScript): Plugin {
  let root = process.cwd();
  return {
    name: 'tolmira:classic-script',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        const text = await buildClassicScript(root, script);
        if (/<\/script|<!--/i.test(text)) {
          throw new Error(`${script.module} (${script.name}) holds "</script" or "<!--"`);
        }
        return [{ tag: 'script', children: text, injectTo: 'body' as const }];
      },
    },
  };
}
