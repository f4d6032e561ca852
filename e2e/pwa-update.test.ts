import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { pour, solutionOf } from './pour-steps';
import { openGameFromHome, waitForServiceWorker } from './pwa-helpers';
import { storedRecord } from './stored-record';

// A copy of the build on its own server, so that the test can publish a "new version" under the same origin.
const port = Number(process.env.E2E_PORT ?? 4319) + 334;
const origin = `http://127.0.0.1:${port}/`;
let folder: string;
let server: ChildProcess;

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'moltrin-update-'));
  cpSync(process.env.SERVE_ROOT ?? 'dist', folder, { recursive: true });
  server = spawn(process.execPath, ['tools/serve.mjs'], {
    env: { ...process.env, PORT: String(port), SERVE_ROOT: folder },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ready) => server.stdout?.once('data', ready));
});

test.afterAll(() => {
  server?.kill();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** Publishes a new version: a changed page, and the service worker that precaches it. */
function publishNewVersion() {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8').replace('<head>', '<head>\n    <meta name="build" content="2" />');
  const oldRevision = createHash('md5').update(readFileSync(page)).digest('hex');
  const newRevision = createHash('md5').update(html).digest('hex');
  writeFileSync(page, html);
  const worker = join(folder, 'sw.js');
  const code = readFileSync(worker, 'utf8');
  expect(code).toContain(oldRevision);
  writeFileSync(worker, code.replaceAll(oldRevision, newRevision));
}

test('a new version replaces the old one on its own and the stored record survives it', async ({ page }) => {
  await page.goto(origin);
  await waitForServiceWorker(page);
  await openGameFromHome(page);
  for (const step of solutionOf(0).slice(0, 2)) await pour(page, step, 'real');
  const before = await storedRecord(page);
  expect(before?.session?.level).toBe(0);

  publishNewVersion();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  // The new worker takes over and the open page reloads onto the new version by itself.
  await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '2', { timeout: 20_000 });
  await expect(page.getByTestId('play-now')).toBeVisible({ timeout: 10_000 });
  expect(await storedRecord(page)).toEqual(before);

  // The unfinished puzzle resumes where it was left: the rest of the same solution finishes it.
  await openGameFromHome(page);
  for (const step of solutionOf(0).slice(2)) await pour(page, step, 'real');
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
});
