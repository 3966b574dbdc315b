import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { inlineScriptTexts } from '../scripts/lib/inline_scripts.mjs';
import type { FirebaseDefaults } from './firebase_defaults.ts';

/** Where the lite Firestore client sends its REST calls for a real project. */
const FIRESTORE_ORIGIN = 'https://firestore.googleapis.com';

/**
 * The one origin besides the app's own that the page may connect to: the Firestore emulator when
 * the defaults name one (the lite client then talks plain HTTP to it), the production service when
 * a project is configured, none for the embedded message collection.
 */
export function messageStoreOrigin(defaults: FirebaseDefaults | null): string | null {
  if (defaults === null) return null;
  const emulator = defaults.emulatorHosts?.['firestore'];
  if (emulator !== undefined && emulator !== '') {
    if (!/^[\w.-]+:\d+$|^\[[\da-fA-F:]+\]:\d+$/.test(emulator)) {
      throw new Error(`emulatorHosts.firestore must be host:port, not "${emulator}"`);
    }
    return `http://${emulator}`;
  }
  return FIRESTORE_ORIGIN;
}

/** The policy's source for an inline script or style of exactly `text`: its SHA-256 hash. */
export const inlineHash = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The page's inline scripts (a script element without `src`), then its style elements. */
export function inlineContent(html: string): { scripts: string[]; styles: string[] } {
  return {
    scripts: inlineScriptTexts(html),
    styles: [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, text = '']) => text),
  };
}

/**
 * The page's Content Security Policy. Everything the app loads is its own: scripts, the
 * style sheets, the packaged fonts, the images, the manifest and the service worker. What is
 * inline is allowed by its hash alone (`inline`, the hashes of the page's own inline scripts and
 * style elements): nothing inline that the build did not put there runs or applies. React sets
 * style attributes through the CSSOM, which the policy does not govern, so no inline style
 * attribute is allowed.
 */
export function contentSecurityPolicy(
  defaults: FirebaseDefaults | null,
  inline: { scripts: readonly string[]; styles: readonly string[] } = { scripts: [], styles: [] },
): string {
  const store = messageStoreOrigin(defaults);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inline.scripts],
    ['style-src', "'self'", ...inline.styles],
    ['font-src', "'self'"],
    ['img-src', "'self'"],
    ['connect-src', "'self'", ...(store === null ? [] : [store])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['object-src', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/**
 * Puts the policy into the built index.html right after its charset declaration, ahead of every
 * script and style sheet it governs, with the hash of each inline script and style element the
 * page holds by then (the plug-ins that add one come before this one). Build only: the dev
 * server's hot reload needs inline scripts and a socket.
 */
export function contentSecurityPolicyPlugin(defaults: FirebaseDefaults | null): Plugin {
  return {
    name: 'tolmira:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const { scripts, styles } = inlineContent(html);
        const policy = contentSecurityPolicy(defaults, {
          scripts: scripts.map(inlineHash),
          styles: styles.map(inlineHash),
        });
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (charset !== null) {
          const end = charset.index + charset[0].length;
          return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
        }
        if (!/<head[^>]*>/i.test(html)) throw new Error('index.html has no <head> for the policy');
        return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
      },
    },
  };
}
