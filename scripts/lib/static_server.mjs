// A static host for the tests, the benchmark and the audit: files by path, index.html for any other path
// (deep links such as /settings open the app), and text files gzip-compressed when the browser
// accepts it, as a production host (or `vite preview`) sends them. Runs in the calling process.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest\+json)|image\/svg)/;

/** The gzip level the host compresses with; the benchmark's gzip figures use the same. */
export const GZIP_LEVEL = 9;

/**
 * Serves `dir` on 127.0.0.1:`port`. Resolves to `{ url, close() }` once listening.
 * Files are read once and kept in memory, compressed form included.
 * @param {string} dir
 * @param {number} port
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export function serveStatic(dir, port) {
  const root = resolve(dir);
  /** @type {Map<string, { body: Buffer, type: string, gzip: Buffer | null }>} */
  const cache = new Map();

  /** @param {string} pathname */
  const fileFor = (pathname) => {
    const decoded = decodeURIComponent(pathname);
    const candidate = normalize(join(root, decoded));
    if (!candidate.startsWith(root)) return null; // no way out of the served folder
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not a file: fall through
    }
    return extname(decoded) === '' ? join(root, 'index.html') : null;
  };

  /** @param {string} file */
  const load = (file) => {
    let entry = cache.get(file);
    if (entry === undefined) {
      const body = readFileSync(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      entry = {
        body,
        type,
        gzip: COMPRESSIBLE.test(type) ? gzipSync(body, { level: GZIP_LEVEL }) : null,
      };
      cache.set(file, entry);
    }
    return entry;
  };

  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    let file;
    try {
      file = fileFor(pathname);
    } catch {
      file = null;
    }
    if (file === null) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const { body, type, gzip } = load(file);
    const compressed = gzip !== null && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const immutable = file.startsWith(`${join(root, 'assets')}/`);
    response.writeHead(200, {
      'content-type': type,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'content-length': String((compressed ? gzip : body).length),
      vary: 'accept-encoding',
      ...(compressed && { 'content-encoding': 'gzip' }),
    });
    response.end(request.method === 'HEAD' ? undefined : compressed ? gzip : body);
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolvePromise({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((/** @type {(value?: void) => void} */ done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
