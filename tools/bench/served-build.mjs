// The production build a bench measures, and the static server that serves it as `npm start` would.
import { spawn, spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

/** Movable (BENCH_PORT) so that two benches on one machine do not collide. */
export const benchPort = Number(process.env.BENCH_PORT ?? 4651);

/** The bench builds into a folder of its own, so that it never races another build over dist/. */
export const benchDist = join(tmpdir(), `moltrin-bench-dist-${benchPort}`);

/** Builds the game into `distDir`; throws when the build fails. */
export function buildInto(distDir) {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('the production build failed');
}

/** Starts tools/serve.mjs on `distDir` and `port`; resolves once it listens, with a way to stop it. */
export async function serveBuild(distDir, port) {
  const server = spawn(process.execPath, [join(root, 'tools/serve.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SERVE_ROOT: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ready, fail) => {
    server.stdout.once('data', ready);
    server.once('exit', (code) => fail(new Error(`the server stopped (exit ${code})`)));
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => server.kill() };
}
