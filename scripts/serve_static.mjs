// Serves a production build on a local address, as a static host would: files by path, and
// index.html for any other path so that deep links such as /settings open the app.
//   node scripts/serve_static.mjs <dir> <port>
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from './lib/static_server.mjs';

const [dir, port] = process.argv.slice(2);
if (!dir || !port) {
  console.error('usage: node scripts/serve_static.mjs <dir> <port>');
  process.exit(2);
}
if (!existsSync(join(dir, 'index.html'))) {
  // dist/ comes from `vite build`; the Android assets from `npm run android:sync`.
  console.error(`serve_static: ${dir} holds no index.html: build (or sync) it first`);
  process.exit(1);
}
const server = await serveStatic(dir, Number(port));
console.log(`Serving ${dir} at ${server.url}/`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
