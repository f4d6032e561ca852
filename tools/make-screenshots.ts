/**
 * Takes the install prompt's screenshots from the game itself: serves it with Vite, plays it in Chromium
 * with a stored record, freezes a pour mid-flight and saves each picture listed in app-screenshots.json,
 * which the manifest lists.
 * Usage: npm run assets:screenshots   (needs Chromium: CHROME_PATH or `chromium` on PATH)
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { puzzleLevels } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';
import appScreenshots from './app-screenshots.json' with { type: 'json' };
import { findChromium } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'public', appScreenshots.folder);
type Shot = (typeof appScreenshots.shots)[number];
const storageKey = 'CapacitorStorage.moltrin_prismora_progress_v3';

/** Level 130, with all six colors, and a few pours made before the one that is caught mid-flight. */
const levelIndex = 129;
const poursBefore = 3;
/** A moment of the 1150 ms flight with the stream in full flow, before the board takes the pour and fades. */
const caughtAt = 575;

/** A player well into the game: every level before this one solved, most with three stars. */
function playerRecord() {
  const stars: Record<string, number> = {};
  for (let i = 0; i < levelIndex; i++) stars[i] = i % 5 === 3 ? 2 : 3;
  return { unlocked: levelIndex, stars, coins: 340, musicPrefV1: true, music: false, sound: false };
}

async function tap(page: Page, bottle: number) {
  await page.getByTestId(`bottle-${bottle}`).click();
}

async function take(browser: Browser, base: string, shot: Shot) {
  const context = await browser.newContext({
    viewport: shot.viewport,
    deviceScaleFactor: shot.scale,
    isMobile: shot.formFactor === 'narrow',
    hasTouch: shot.formFactor === 'narrow',
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.clock.install({ time: new Date('2025-05-10T09:00:00') });
    await page.clock.pauseAt(new Date('2025-05-10T09:00:01'));
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      storageKey,
      JSON.stringify(playerRecord()),
    ] as const);
    await page.goto(base);
    await page.getByTestId('splash').waitFor({ timeout: 60_000 });
    await page.clock.runFor(1300);
    await page.getByTestId('play-now').waitFor();
    if (shot.scene === 'pour') {
      await page.getByTestId('play-now').click();
      await page.getByTestId('bottle-0').waitFor();
      const solution = PuzzleSolver.solve(puzzleLevels[levelIndex]!.bottles);
      if (!solution) throw new Error(`level index ${levelIndex} has no solution`);
      for (const [from, to] of solution.slice(0, poursBefore)) {
        await tap(page, from);
        await tap(page, to);
        await page.clock.runFor(1200);
      }
      const [from, to] = solution[poursBefore]!;
      await tap(page, from);
      await tap(page, to);
      await page.clock.runFor(caughtAt);
    } else {
      // Let the home page's entrance settle.
      await page.clock.runFor(1000);
    }
    await page.evaluate(() => document.fonts.ready);
    const path = join(outDir, shot.file);
    await page.screenshot({ path, animations: 'disabled' });
    console.log(`${shot.file}: ${shot.viewport.width * shot.scale} x ${shot.viewport.height * shot.scale}`);
  } finally {
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found. Install it or set CHROME_PATH.');
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });
const server = await createServer({ root, server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const shot of appScreenshots.shots) await take(browser, `http://127.0.0.1:${port}/`, shot);
} finally {
  await browser.close();
  await server.close();
}
