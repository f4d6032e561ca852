/*
 * Runs the static server script as a real child process and checks from outside what it answers
 * over HTTP and what it prints when it cannot start. The cases about answers share one server,
 * started before them over a temporary folder, while the cases about a bad or taken port each
 * spawn a process of their own and wait for its exit. Those cases also share the files in that
 * folder, so one that rewrites a file must put the old content back for the cases after it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = resolve(import.meta.dirname, 'serve.mjs');
/**
 * Written into the fixture page's meta element and expected again in the response header, where
 * `frame-ancestors` is added because browsers ignore that directive in a meta element.
 */
const pagePolicy = "default-src 'self'; script-src 'self'; object-src 'none'";

interface Run {
  /**
   * Null when a signal ended the process, as after the kill in `runServer`.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts the server on any free port and resolves with its address once it listens. */
function startServer(root: string): Promise<{ child: ChildProcess; base: string }> {
  // PORT and SERVE_ROOT come after the spread so that they win over values inherited from the
  // environment.
  const child = spawn(process.execPath, [script], { env: { ...process.env, PORT: '0', SERVE_ROOT: root } });
  return new Promise((done, failed) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      // Output may arrive in pieces, so it is gathered before matching. The pattern ends in a
      // slash, so a port cut short, such as `:51` of `:5173/`, does not match yet.
      out += chunk;
      const address = out.match(/http:\/\/127\.0\.0\.1:\d+\//)?.[0];
      if (address) done({ child, base: address });
    });
    // Once the promise has resolved, this rejection has no effect, so the kill in `afterAll` does
    // not fail the run.
    child.once('exit', (code) => failed(new Error(`server left with ${code} before listening`)));
  });
}

/** Runs the server to its end with the given PORT, collecting what it prints. */
function runServer(port: string, root: string): Promise<Run> {
  const child = spawn(process.execPath, [script], { env: { ...process.env, PORT: port, SERVE_ROOT: root } });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
  });
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  // A server that starts after all would never exit by itself; the kill ends the wait with a null
  // code, which fails the callers' check for 1.
  const timer = setTimeout(() => child.kill(), 5_000);
  return new Promise((done) =>
    child.once('exit', (code) => {
      clearTimeout(timer);
      done({ code, stdout, stderr });
    }),
  );
}

function listenAnywhere(server: Server, where: number | string): Promise<void> {
  return new Promise((done) => server.listen(where, done));
}

describe('the static server', () => {
  let root: string;
  let server: { child: ChildProcess; base: string };
  let socket: Server;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-test-'));
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${pagePolicy}" /></head></html>`,
    );
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1);');
    // A socket passes the server's check (it exists and is no folder) but cannot be opened for reading:
    // the same path as a file that vanishes between the check and the read.
    socket = createNetServer();
    await listenAnywhere(socket, join(root, 'assets', 'gone.js'));
    server = await startServer(root);
  });

  afterAll(() => {
    // `server` and `socket` are still unset if `beforeAll` failed early, and the folder must be
    // removed even then.
    server?.child.kill();
    socket?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends the page policy as a header too, with framing forbidden', async () => {
    for (const path of ['', 'assets/app.js']) {
      const response = await fetch(`${server.base}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-security-policy')).toBe(`${pagePolicy}; frame-ancestors 'none'`);
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    }
    const page = await fetch(server.base);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain(pagePolicy);
  });

  it('answers GET and HEAD, and 405 with the allowed methods to anything else, changing nothing', async () => {
    const head = await fetch(`${server.base}assets/app.js`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
      const response = await fetch(`${server.base}index.html`, { method });
      expect(response.status, method).toBe(405);
      expect(response.headers.get('allow'), method).toBe('GET, HEAD');
    }
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toContain(pagePolicy);
    expect((await fetch(`${server.base}index.html`)).status).toBe(200);
  });

  it('sends text gzipped, packed again once the file has changed', async () => {
    // `fetch` unpacks the body itself but keeps the header, so the text below is compared in its
    // plain form.
    const first = await fetch(`${server.base}assets/app.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(first.headers.get('content-encoding')).toBe('gzip');
    expect(await first.text()).toBe('console.log(1);');
    // One character longer than before (16 against 15), so the change shows in the file's size
    // even if its time stamp stays the same.
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(22);');
    const changed = await fetch(`${server.base}assets/app.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(await changed.text()).toBe('console.log(22);');
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1);');
    const plain = await fetch(`${server.base}assets/app.js`, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe('console.log(1);');
  });

  it('answers an error status for a file it cannot read, and keeps serving', async () => {
    const unreadable = await fetch(`${server.base}assets/gone.js`);
    expect(unreadable.status).toBe(500);
    expect((await fetch(`${server.base}assets/missing.js`)).status).toBe(404);
    // The slashes are encoded because `fetch` would resolve plain `../` steps before sending, and
    // the server would never see them.
    expect((await fetch(`${server.base}..%2f..%2fetc/passwd`)).status).toBe(404);
    expect(server.child.exitCode).toBeNull();
    expect(await (await fetch(`${server.base}assets/app.js`)).text()).toBe('console.log(1);');
  });

  it('says in one line that its port is taken and how to pick another', async () => {
    const holder = createNetServer();
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const address = holder.address();
    // The fallback of 0 would let the server pick a free port and run until the timer kills it,
    // failing the case.
    const taken = typeof address === 'object' && address ? address.port : 0;
    try {
      const run = await runServer(String(taken), root);
      expect(run.code).toBe(1);
      expect(run.stdout).toBe('');
      expect(run.stderr.trim().split('\n')).toHaveLength(1);
      expect(run.stderr).toMatch(
        new RegExp(`^Port ${taken} is already in use\\. .*PORT variable, e\\.g\\. PORT=\\d+ npm start\\n$`),
      );
    } finally {
      holder.close();
    }
  });

  // Not a number, below the range, above it, and a fraction.
  it.each(['http', '-1', '70000', '12.5'])('refuses PORT=%j in one line', async (port) => {
    const run = await runServer(port, root);
    expect(run.code).toBe(1);
    expect(run.stderr).toBe(`PORT must be a port number from 0 to 65535, not "${port}".\n`);
  });
});
