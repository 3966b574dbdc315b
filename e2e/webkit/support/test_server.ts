// The WebKit scenarios' host of the built app. WebKitGTK's WebDriver has no BiDi, so nothing runs
// in the page before its own scripts unless the page brings it: this host adds a script of the
// test's at the top of every page it serves (the clock the test set, a record of the page's
// errors), serves a blank page of the same origin to seed its storage from, and counts the
// requests for the bundled messages, which is how a read of the store shows.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { STORE_CHUNKS, chunkPattern } from '../../../scripts/lib/app_facts.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

const EMBEDDED_CHUNK = chunkPattern(STORE_CHUNKS.embeddedMessages);
const SETUP_PATH = '/__webkit/setup.js';
export const BLANK_PATH = '/__webkit/blank';

/** What runs first in every page: the page's clock from `now` on, and its errors recorded. */
function setupScript(clock: { now: number; at: number } | null): string {
  const lines = [
    'window.__webkitErrors = [];',
    "addEventListener('error', (e) => window.__webkitErrors.push(String(e.message)));",
    "addEventListener('unhandledrejection', (e) => window.__webkitErrors.push(String(e.reason)));",
    'const logError = console.error.bind(console);',
    'console.error = (...args) => { window.__webkitErrors.push(args.map(String).join(" ")); logError(...args); };',
  ];
  if (clock !== null) {
    // The test's time, running on from when the test set it, across reloads.
    lines.push(
      `const offset = ${clock.now} - ${clock.at};`,
      'const RealDate = Date;',
      'class TestDate extends RealDate {',
      '  constructor(...args) { if (args.length === 0) super(RealDate.now() + offset); else super(...args); }',
      '  static now() { return RealDate.now() + offset; }',
      '}',
      'globalThis.Date = TestDate;',
    );
  }
  return `(() => {\n${lines.join('\n')}\n})();\n`;
}

export interface WebKitTestServer {
  readonly url: string;
  /** Requests for the bundled messages since the last `resetReads`. */
  reads(): number;
  resetReads(): void;
  /** Every page from now on runs with its clock at `time`, moving on from there. */
  setClock(time: Date | null): void;
  close(): Promise<void>;
}

export async function serveForWebKit(dir: string, port: number): Promise<WebKitTestServer> {
  const root = resolve(dir);
  let reads = 0;
  let clock: { now: number; at: number } | null = null;

  const fileFor = (pathname: string) => {
    const candidate = normalize(join(root, decodeURIComponent(pathname)));
    if (!candidate.startsWith(root)) return null;
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not a file
    }
    return extname(pathname) === '' ? join(root, 'index.html') : null;
  };

  const server: Server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const send = (status: number, type: string, body: string | Buffer) => {
      response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(body);
    };
    if (pathname === SETUP_PATH) return send(200, TYPES['.js'] as string, setupScript(clock));
    if (pathname === BLANK_PATH)
      return send(200, TYPES['.html'] as string, '<!doctype html><title>blank</title>');
    // The offline worker would serve later pages from its cache, without the test's script: a
    // worker that caches nothing stands in for it.
    if (pathname === '/sw.js') {
      return send(
        200,
        TYPES['.js'] as string,
        "self.addEventListener('install', () => self.skipWaiting());\n",
      );
    }
    if (EMBEDDED_CHUNK.test(`http://localhost${pathname}`)) reads += 1;
    const file = fileFor(pathname);
    if (file === null) return send(404, 'text/plain', 'not found');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (extname(file) === '.html') {
      const html = readFileSync(file, 'utf8').replace(
        '<head>',
        `<head><script src="${SETUP_PATH}"></script>`,
      );
      return send(200, type, html);
    }
    send(200, type, readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${port}`,
    reads: () => reads,
    resetReads: () => {
      reads = 0;
    },
    setClock: (time) => {
      clock = time === null ? null : { now: time.getTime(), at: Date.now() };
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}
