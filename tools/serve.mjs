// Serves the built game from dist/ on localhost, as any static host would.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';

const root = resolve(process.env.SERVE_ROOT ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Text is sent gzipped to a browser that takes it, as a static host would; pictures and sounds are packed already. */
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

function fileFor(urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = normalize(join(root, decoded));
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(`${root}/`)) return undefined;
  try {
    const stat = statSync(candidate);
    if (stat.isDirectory()) return fileFor(`${decoded.replace(/\/$/, '')}/index.html`);
    return candidate;
  } catch {
    return undefined;
  }
}

const server = createServer((req, res) => {
  let file;
  try {
    file = fileFor(req.url ?? '/');
  } catch {
    file = undefined;
  }
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
    return;
  }
  const type = types[extname(file)] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'x-content-type-options': 'nosniff' };
  // The service worker, the page and the manifest must be revalidated, so that a new version is found;
  // everything else is fetched once by the service worker's precache.
  if (/(^|\/)sw\.js$|\.html$|\.webmanifest$/.test(file)) headers['cache-control'] = 'no-cache';
  const gzip = compressible.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (compressible.test(type)) headers.vary = 'accept-encoding';
  if (gzip) headers['content-encoding'] = 'gzip';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const body = createReadStream(file);
  (gzip ? body.pipe(createGzip({ level: 9 })) : body).pipe(res);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`MOLTRIN PRISMORA MASTER is running at http://127.0.0.1:${port}/`);
});
