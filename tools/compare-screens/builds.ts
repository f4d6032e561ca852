// The two builds being compared: each revision's sources apart from this clone, built into a folder of its own.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '../..');

/** What is built: a git revision, or the clone's working tree as it stands. */
export type Revision = { kind: 'rev'; rev: string; commit: string } | { kind: 'working-tree' };

export const workingTree = 'working-tree';

/** Reads a revision argument: a git revision, or `working-tree` for the files as they are. */
export function revision(arg: string): Revision {
  if (arg === workingTree) return { kind: 'working-tree' };
  const commit = execFileSync('git', ['rev-parse', '--verify', '--end-of-options', `${arg}^{commit}`], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
  return { kind: 'rev', rev: arg, commit };
}

export function revisionName(r: Revision): string {
  return r.kind === 'rev' ? `${r.rev} (${r.commit.slice(0, 9)})` : 'the working tree';
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed (exit ${code})`)),
    );
  });
}

/**
 * Builds `r` into `<work>/dist`. A revision's files are unpacked from git into `<work>/src` (the clone's
 * own checkout and index stay as they are) and built with this clone's node_modules.
 */
export async function buildRevision(r: Revision, work: string): Promise<string> {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const dist = join(work, 'dist');
  let cwd = root;
  if (r.kind === 'rev') {
    cwd = join(work, 'src');
    mkdirSync(cwd);
    await run(
      'sh',
      ['-c', `git -C "$0" archive --format=tar "$1" | tar -x -C "$2"`, root, r.commit, cwd],
      root,
    );
    symlinkSync(join(root, 'node_modules'), join(cwd, 'node_modules'), 'dir');
  }
  await run(
    'npx',
    ['vite', 'build', '--bypass-lock', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    cwd,
  );
  return dist;
}

/** Serves `dist` with tools/serve.mjs on `port`; resolves once it listens. */
export async function serve(dist: string, port: number): Promise<{ origin: string; stop: () => void }> {
  const server = spawn(process.execPath, [join(root, 'tools/serve.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SERVE_ROOT: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ready, fail) => {
    server.stdout?.once('data', ready);
    server.once('exit', (code) => fail(new Error(`the server on port ${port} stopped (exit ${code})`)));
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => server.kill() };
}
