import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { updatedMessage } from '../src/ui/app/update-gate';
import { fewFramesMs, transitionsDone } from './game-helpers';
import { pour, solutionOf } from './pour-steps';
import { waitForServiceWorker } from './pwa-helpers';
import { storedRecord } from './stored-record';

// A copy of the build on its own server, so that the tests can publish a "new version" under the same
// origin. The tests share it, so they run one after another.
test.describe.configure({ mode: 'serial' });
const port = Number(process.env.E2E_PORT ?? 4319) + 334;
const origin = `http://127.0.0.1:${port}/`;
let folder: string;
let server: ChildProcess;
let version = 1;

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

/** Publishes a new version: a changed page, and the service worker that precaches it. Answers its number. */
function publishNewVersion(): number {
  version += 1;
  const page = join(folder, 'index.html');
  const before = readFileSync(page, 'utf8');
  const html = before
    .replace(/\n\s*<meta name="build" content="\d+" \/>/, '')
    .replace('<head>', `<head>\n    <meta name="build" content="${version}" />`);
  const oldRevision = createHash('md5').update(before).digest('hex');
  const newRevision = createHash('md5').update(html).digest('hex');
  writeFileSync(page, html);
  const worker = join(folder, 'sw.js');
  const code = readFileSync(worker, 'utf8');
  expect(code).toContain(oldRevision);
  writeFileSync(worker, code.replaceAll(oldRevision, newRevision));
  return version;
}

/** The version the page was loaded from: 1 for the first build. */
const loadedVersion = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 1));

/** Runs the page's clock in steps until `check` passes: timers wait on it, the service worker does not. */
async function runClockUntil(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(2 * fewFramesMs);
    await check();
  }).toPass({ timeout: 30_000, intervals: [0] });
}

/** Opens the game under a still clock and waits until its service worker controls the page. */
async function openInstalled(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2025-05-10T09:00:00') });
  await page.clock.pauseAt(new Date('2025-05-10T09:00:01'));
  await page.goto(origin, { waitUntil: 'domcontentloaded' });
  // The worker is registered in a quiet moment after start-up, at the latest 5 s after it.
  await runClockUntil(page, () => expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 50 }));
  await page.clock.runFor(5000);
  await waitForServiceWorker(page);
}

/** Publishes a new version and waits until the page has heard that it is installed and waiting. */
async function newVersionWaiting(page: Page): Promise<number> {
  const next = publishNewVersion();
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect
    .poll(() =>
      page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
    )
    .toBe(true);
  // The page's registration tells the game of a waiting version 200 ms after its installation.
  await page.clock.runFor(1000);
  return next;
}

/** Marks the page, to tell later whether it is still the same one or has been reloaded. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { samePage: true }));
const samePage = (page: Page) => page.evaluate(() => 'samePage' in window);

/** Waits for the new version on home, with its message, after the page has reloaded onto it. */
async function updatedOnHome(page: Page, expected: number): Promise<void> {
  await runClockUntil(page, async () => {
    expect(await loadedVersion(page)).toBe(expected);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 50 });
    await expect(page.getByTestId('message-bar')).toHaveText(updatedMessage, { timeout: 50 });
  });
  expect(await samePage(page)).toBe(false);
}

const solution = solutionOf(0);

for (const place of [
  {
    name: 'a level',
    enter: async (page: Page) => {
      await page.getByTestId('play-now').click();
      await pour(page, solution[0]!);
    },
    shown: 'game-screen',
    // Play goes on undisturbed.
    stay: async (page: Page) => {
      await pour(page, solution[1]!);
      await expect(page.getByTestId('move-counter')).toContainText('2');
    },
    leave: (page: Page) => page.getByTestId('game-back').click(),
  },
  {
    name: 'a sheet',
    enter: (page: Page) => page.getByTestId('choose-level').click(),
    shown: 'level-chooser',
    leave: (page: Page) => page.keyboard.press('Escape'),
  },
  {
    name: 'the contact page',
    enter: (page: Page) => page.getByTestId('contact-us').click(),
    shown: 'contact-title',
    leave: (page: Page) => page.getByTestId('contact-back').click(),
  },
]) {
  test(`a new version waits while ${place.name} is open, and takes over on home with a message`, async ({
    page,
  }) => {
    await openInstalled(page);
    const before = await loadedVersion(page);
    await place.enter(page);
    await markPage(page);
    const next = await newVersionWaiting(page);

    // Nothing is interrupted: the same page, the same version, still where the player is.
    expect(await samePage(page)).toBe(true);
    expect(await loadedVersion(page)).toBe(before);
    await place.stay?.(page);
    await expect(page.getByTestId(place.shown)).toBeVisible();
    expect(await samePage(page)).toBe(true);

    const record = await storedRecord(page);
    await place.leave(page);
    await updatedOnHome(page, next);
    expect(await storedRecord(page)).toEqual(record);
  });
}

test('a start while a new version waits takes it, reloading once', async ({ page }, info) => {
  await openInstalled(page);
  await page.getByTestId('play-now').click();
  await pour(page, solution[0]!);
  const next = await newVersionWaiting(page);
  const record = await storedRecord(page);

  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  // The player starts the game again (here a reload) while the new version waits.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await updatedOnHome(page, next);
  await transitionsDone(page);
  await page.screenshot({ path: info.outputPath('updated-on-home-390x844.png') });
  // Long after, it has not reloaded again: the start and the one reload onto the new version.
  await page.clock.runFor(20_000);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(loads).toBe(2);
  expect(await storedRecord(page)).toEqual(record);

  // The unfinished puzzle resumes where it was left: the rest of the same solution finishes it.
  await page.getByTestId('play-now').click();
  for (const step of solution.slice(1)) await pour(page, step);
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
});
