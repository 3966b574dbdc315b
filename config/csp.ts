import type { Plugin } from 'vite';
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

/**
 * The page's Content Security Policy. Everything the app loads is its own: scripts, the
 * stylesheet, the packaged fonts, the images, the manifest and the service worker. React sets
 * style attributes through the CSSOM, which the policy does not govern, so no inline style or
 * script is allowed.
 */
export function contentSecurityPolicy(defaults: FirebaseDefaults | null): string {
  const store = messageStoreOrigin(defaults);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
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
 * script and stylesheet it governs. Build only: the dev server's hot reload needs inline scripts
 * and a socket.
 */
export function contentSecurityPolicyPlugin(defaults: FirebaseDefaults | null): Plugin {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(defaults)}" />`;
  return {
    name: 'tolmira:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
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
