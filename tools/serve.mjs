// Serves the built game from dist/ on localhost, as any static host would.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createServer as createProbe } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { pipeline } from 'node:stream';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

const gzipBuffer = promisify(gzipCallback);

const root = resolve(process.env.SERVE_ROOT ?? 'dist');
const host = '127.0.0.1';
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const allowedMethods = 'GET, HEAD';

/** Text is sent gzipped to a browser that takes it, as a static host would; pictures and sounds are packed already. */
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/**
 * Gzipped bodies, packed once for each version of a file (its size and time of change), as a static host
 * serves them precompressed: packing the page and its scripts anew on every request held up the start.
 */
const packed = new Map();
async function gzippedBody(file) {
  const { mtimeMs, size } = await stat(file);
  const kept = packed.get(file);
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept.body;
  const body = await gzipBuffer(await readFile(file), { level: 9 });
  packed.set(file, { mtimeMs, size, body });
  return body;
}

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

/**
 * The page's own policy lives in the meta tag of index.html; a meta tag cannot forbid framing, so the
 * header adds that. Read afresh when a rebuild replaces the page.
 */
let policyCache = { mtimeMs: -1, policy: undefined };
function contentSecurityPolicy() {
  const page = join(root, 'index.html');
  try {
    const { mtimeMs } = statSync(page);
    if (mtimeMs !== policyCache.mtimeMs) {
      const meta = readFileSync(page, 'utf8').match(
        /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i,
      );
      policyCache = { mtimeMs, policy: meta?.[1] };
    }
  } catch {
    policyCache = { mtimeMs: -1, policy: undefined };
  }
  // With no page policy to extend, nothing but framing is forbidden: the page's own meta tag still holds.
  return [policyCache.policy, "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

function answer(res, status, text, headers = {}) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    answer(res, 405, 'Method not allowed', { allow: allowedMethods });
    return;
  }
  let file;
  try {
    file = fileFor(req.url ?? '/');
  } catch {
    file = undefined;
  }
  if (!file) {
    answer(res, 404, 'Not found');
    return;
  }
  const type = types[extname(file)] ?? 'application/octet-stream';
  const headers = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'content-security-policy': contentSecurityPolicy(),
    'referrer-policy': 'no-referrer',
  };
  // The service worker, the page and the manifest must be revalidated, so that a new version is found;
  // everything else is fetched once by the service worker's precache.
  if (/(^|\/)sw\.js$|\.html$|\.webmanifest$/.test(file)) headers['cache-control'] = 'no-cache';
  const gzip = compressible.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (compressible.test(type)) headers.vary = 'accept-encoding';
  if (gzip) headers['content-encoding'] = 'gzip';
  if (req.method === 'HEAD') {
    res.writeHead(200, headers);
    res.end();
    return;
  }
  // The file may vanish or change between the check above and this read (a rebuild while serving):
  // the status is sent only once it has been read or opened, and a read that fails later cuts the
  // response short.
  const failed = (error) => {
    if (res.headersSent) return;
    if (error.code === 'ENOENT') answer(res, 404, 'Not found');
    else answer(res, 500, 'Could not read the file');
  };
  if (gzip) {
    gzippedBody(file).then((body) => {
      res.writeHead(200, { ...headers, 'content-length': body.length });
      res.end(body);
    }, failed);
    return;
  }
  const stream = createReadStream(file);
  stream.once('open', () => {
    res.writeHead(200, headers);
    pipeline(stream, res, () => {});
  });
  stream.once('error', failed);
});

/** A free port near `taken`, to name in the message; undefined when none answers. */
function freePortAfter(taken) {
  return new Promise((done) => {
    const probe = createProbe();
    const next = taken + 1 <= 65535 ? taken + 1 : 0;
    probe.once('error', () => done(next === 0 ? undefined : freePortAfter(next)));
    probe.listen(next, host, () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

function fail(line) {
  console.error(line);
  process.exit(1);
}

const portText = process.env.PORT ?? '4173';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  fail(`PORT must be a port number from 0 to 65535, not "${portText}".`);
}

server.once('error', async (error) => {
  if (error.code === 'EADDRINUSE') {
    const free = await freePortAfter(port);
    fail(
      `Port ${port} is already in use. Start on another port with the PORT variable, ` +
        `e.g. PORT=${free ?? port + 1} npm start`,
    );
  }
  fail(`Could not serve on ${host}:${port}: ${error.message}`);
});

server.listen(port, host, () => {
  console.log(`MOLTRIN PRISMORA MASTER is running at http://${host}:${server.address().port}/`);
});
