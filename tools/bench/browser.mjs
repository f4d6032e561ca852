// Browser figures of the production build, measured in Chromium: start-up, pour-flight frames at 4x CPU
// slowdown beside a bare floor page's, the finishing pour with the victory sheet, main-thread long tasks of
// a whole session, the initial JavaScript and the precache.
// Run through `npm run bench`, or alone: npx tsx tools/bench/browser.mjs [--no-build] [--profile] [--symbols]
// (--symbols also flies the pours with the colour symbols off and on, in turns, and compares the two).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { burstDensity } from '../../src/ui/effects/burst-canvas.ts';
import { burstDropletCount } from '../../src/ui/effects/victory-burst-painter.ts';
import {
  celebrationDurationMs,
  coinsForMs,
  coinsFromMs,
  firstStarAtMs,
  starEntryMs,
  starSpacingMs,
} from '../../src/ui/effects/victory-celebration.ts';
import { pourDurationMs } from '../../src/ui/game/game-screen-flow.ts';
import { splashDurationMs } from '../../src/ui/splash/splash-timing.ts';
import { findChromium } from '../find-chromium.mjs';
import { serveFloorPage } from './floor-page.mjs';
import { busyFloorSlowShare, watchLoad } from './machine-load.ts';
import {
  bottleRects,
  centreOf,
  frameFigures,
  measureScenario,
  openPage,
  phone,
  pourSteps,
  recorders,
} from './scenario.mjs';
import { symbolPaintRows } from './symbol-paint.mjs';
import { reportParts } from './table.mjs';
import { launchUnattached } from './unattached-browser.mjs';

const root = resolve(import.meta.dirname, '../..');
// Movable (BENCH_PORT) so that two benches on one machine do not collide.
const port = Number(process.env.BENCH_PORT ?? 4651);
/** The bench builds into a folder of its own, so that it never races another build over dist/. */
const benchDist = join(tmpdir(), `moltrin-bench-dist-${port}`);
const origin = `http://127.0.0.1:${port}`;
/** A solution of level 1, as [source, target] bottle indices; its last pour completes the board. */
const levelOneSolution = [
  [2, 3],
  [0, 4],
  [2, 0],
  [3, 2],
  [1, 4],
  [0, 1],
  [1, 3],
  [2, 1],
  [1, 2],
  [3, 0],
  [4, 1],
  [0, 3],
  [1, 0],
  [0, 1],
  [3, 0],
];
const pourFlightMs = pourDurationMs;
/** Cold starts measured; their figures are given as the median and the range, and a budget holds for every one. */
const coldRuns = 10;
/** The splash's time on screen before the home page replaces it. */
const splashMs = splashDurationMs;
/** Where the web build keeps the progress record, for starting a run on given settings. */
const recordKey = 'CapacitorStorage.moltrin_prismora_progress_v3';

// --- sizes read from the build -------------------------------------------------------------------------

/** The scripts index.html loads before the first paint: the entry module and its preloaded imports. */
export function initialJavaScript(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const srcs = new Set();
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (src) srcs.add(src);
  }
  for (const tag of html.match(/<link\b[^>]*rel="modulepreload"[^>]*>/g) ?? []) {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (href) srcs.add(href);
  }
  const files = [...srcs].map((src) => join(distDir, src.replace(/^\.?\//, '')));
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzipped = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return { files: files.length, raw, gzipped };
}

/** Every file the service worker precaches, with the sum of their sizes. */
export function precache(distDir) {
  const sw = readFileSync(join(distDir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  const unique = [...new Set(urls)];
  const bytes = unique.reduce((sum, url) => sum + statSync(join(distDir, url)).size, 0);
  return { entries: unique.length, bytes };
}

// --- the browser ---------------------------------------------------------------------------------------

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The sizes of the scripts of `distDir` at `urls`. */
function scriptsBeforeSplash(distDir, urls) {
  const files = [...new Set(urls)].map((url) => join(distDir, new URL(url).pathname.replace(/^\//, '')));
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzipped = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return { files: files.length, raw, gzipped };
}

/**
 * A page for one cold start at `rate`x CPU, with the recorders installed: by default one of the unattached
 * browser, which DevTools does not watch, as on a phone; with `watched`, one Playwright drives (DevTools'
 * Runtime domain on).
 */
async function coldPage(browsers, rate, watched) {
  if (watched) {
    const { context, page } = await openPage(browsers.playwright, { throttle: rate });
    return { page, close: () => context.close() };
  }
  const page = await browsers.unattached.newPage({
    throttle: rate,
    initScript: recorders,
    initArg: splashDurationMs - 100,
  });
  return { page, close: () => page.close() };
}

/** Opens `url` in `page` and waits until its document has the recorders (a new page starts on about:blank). */
async function openRecorded(page, url) {
  await page.goto(url);
  const until = Date.now() + 20_000;
  for (;;) {
    if (Date.now() > until) throw new Error(`${url} never had the recorders`);
    const ready = await page.evaluate(
      (wanted) => location.href === wanted && window.__bench !== undefined,
      url,
    );
    if (ready) return;
    await new Promise((wait) => setTimeout(wait, 20));
  }
}

/** One cold start at `rate`x CPU: paint and home timings, and the frames of the splash's change to home. */
async function coldStartOnce(browsers, rate, watched) {
  const { page, close } = await coldPage(browsers, rate, watched);
  await openRecorded(page, `${origin}/`);
  // Waited for inside the page, so that no polling script of the test driver runs during the start-up.
  await page.evaluate(() => window.__bench.startedUp);
  const marks = await page.evaluate(() => ({ ...window.__bench, startedUp: undefined }));
  // The splash picture is written into index.html, so it is up before any script; the app's splash takes
  // it over once the entry has run. The scripts asked for by then are the start-up code: the entry and its
  // static imports, the same on every start (what follows is loaded on demand).
  const adopted = await page.evaluate(() => performance.getEntriesByName('splash-adopted')[0]?.startTime);
  const fetched = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime <= until)
        .map((e) => e.name),
    adopted ?? marks.splashInserted,
  );
  await close();
  // The splash's time counts from its first paint, or from when the entry took it over (its mark) if
  // that came first.
  const splashFrom =
    adopted === undefined ? marks.splashInserted : Math.min(adopted, marks.firstContentfulPaint ?? adopted);
  // The change runs from just before the splash is due to go until the home page has settled.
  const changeFrom = splashFrom + splashMs - 100;
  const frames = marks.startUpFrames;
  const change = [];
  for (let i = 1; i < frames.length; i += 1) {
    if (frames[i] >= changeFrom) change.push(frames[i] - frames[i - 1]);
  }
  return {
    paint: marks.firstContentfulPaint,
    home: marks.homeUsable,
    // The splash is in the page by the first paint: nothing else is drawn first.
    splashFirst: marks.splashInserted !== undefined && marks.splashInserted <= marks.firstContentfulPaint,
    changeLongest: frameFigures(change).longest,
    ...startUpTaskKinds(marks),
    fetched,
  };
}

/**
 * The long tasks of a start-up, up to 600 ms after the home page became usable: those of the page, and the
 * browser's own task that commits the navigation, before any script of the page has run (the recorders run
 * in it, so it is the one that holds their start).
 */
function startUpTaskKinds(marks) {
  const until = (marks.homeUsable ?? Number.POSITIVE_INFINITY) + 600;
  const tasks = marks.longTasks.filter((t) => t.start < until);
  const isNavigation = (t) => t.start <= marks.initAt && marks.initAt <= t.start + t.duration;
  return {
    startUpTasks: tasks.filter((t) => !isNavigation(t)),
    navigationTasks: tasks.filter(isNavigation),
  };
}

/**
 * The floor of a start-up: `coldRuns` cold loads of the bare floor page at `rate`x CPU, its long tasks
 * within the same stretch a start-up of the game is watched over.
 */
async function floorColdStarts(browsers, rate, stretchMs) {
  const floorPage = await serveFloorPage([]);
  const kinds = { startUpTasks: [], navigationTasks: [] };
  try {
    for (let run = 0; run < coldRuns; run += 1) {
      const { page, close } = await coldPage(browsers, rate, false);
      await openRecorded(page, floorPage.url);
      await new Promise((wait) => setTimeout(wait, stretchMs));
      const marks = await page.evaluate(() => ({ ...window.__bench, startedUp: undefined }));
      await close();
      const found = startUpTaskKinds({ ...marks, homeUsable: stretchMs - 600 });
      kinds.startUpTasks.push(...found.startUpTasks);
      kinds.navigationTasks.push(...found.navigationTasks);
    }
  } finally {
    await floorPage.close();
  }
  return kinds;
}

async function coldStart(browsers, distDir, rate, watched = false) {
  const runs = [];
  for (let run = 0; run < coldRuns; run += 1) runs.push(await coldStartOnce(browsers, rate, watched));
  const spread = (values) => ({
    median: median(values),
    least: Math.min(...values),
    most: Math.max(...values),
  });
  return {
    paint: median(runs.map((r) => r.paint)),
    home: spread(runs.map((r) => r.home)),
    splashFirst: runs.every((r) => r.splashFirst),
    changeLongest: spread(runs.map((r) => r.changeLongest)),
    startUpTasks: runs.flatMap((r) => r.startUpTasks),
    navigationTasks: runs.flatMap((r) => r.navigationTasks),
    startUpScripts: scriptsBeforeSplash(distDir, runs[0].fetched),
  };
}

/** A figure of several runs: the median, with the least and the most in brackets. */
function spreadText({ median: middle, least, most }) {
  return `${ms(middle)} (${ms(least)} - ${ms(most)})`;
}

/** PLAY NOW on the home page, until level 1 is on screen and has settled. */
async function playNow(page) {
  await page.getByTestId('play-now').click({ timeout: 20_000 });
  await page.getByTestId('bottle-0').waitFor({ timeout: 20_000 });
  // Let the game screen settle before anything is measured.
  await page.waitForTimeout(500);
}

async function toLevelOne(page) {
  await page.goto(`${origin}/`);
  await playNow(page);
}

/** Main-thread time of a trace, by kind of work, in ms. */
function mainThreadBreakdown(traceEvents) {
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const kinds = {
    'script: animation frames': ['FireAnimationFrame'],
    'script: input events': ['EventDispatch'],
    'script: timers, messages, promises': ['TimerFire', 'FunctionCall', 'RunMicrotasks'],
    'style and layout': ['UpdateLayoutTree', 'Layout'],
    'paint and layerize': ['Paint', 'PrePaint', 'Layerize'],
    'commit to the compositor (canvas resources)': ['Commit'],
    'garbage collection': ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER'],
  };
  const kindOf = new Map(Object.entries(kinds).flatMap(([kind, names]) => names.map((n) => [n, kind])));
  const events = traceEvents
    .filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X' && kindOf.has(e.name))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, 0]));
  // Only the outermost event of any kind counts, so that nested work is not counted twice.
  let end = 0;
  for (const e of events) {
    if (e.ts < end) continue;
    totals[kindOf.get(e.name)] += e.dur / 1000;
    end = e.ts + e.dur;
  }
  return totals;
}

/** Starts a trace of `page` into bench-results/`name`-trace.json; answers a function that stops it and sums it up. */
async function traceMainThread(browser, page, name) {
  const traceFile = join(root, `bench-results/${name}-trace.json`);
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  await browser.startTracing(page, {
    path: traceFile,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'cc'],
  });
  return async () => {
    await browser.stopTracing();
    return mainThreadBreakdown(JSON.parse(readFileSync(traceFile, 'utf8')).traceEvents);
  };
}

/** A page at `rate`x CPU over a stored game `record` if given. */
function openGame(browser, rate, record) {
  return openPage(browser, {
    throttle: rate,
    storage: record ? { [recordKey]: JSON.stringify(record) } : undefined,
  });
}

/**
 * The game's first `pours` pours of level 1 at `rate`x CPU, over a stored `record` if given: their frames,
 * the repaints of the bottles no pour touched, and the bottle drawings' rectangles (for the floor page).
 */
async function gamePours(browser, rate, pours, profile, record) {
  const { context, page } = await openGame(browser, rate, record);
  try {
    await toLevelOne(page);
    const rects = await bottleRects(page);
    const centres = rects.map(centreOf);
    const stopTrace = profile ? await traceMainThread(browser, page, `pour-flight-${rate}x`) : undefined;
    const paints = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="bottle-drawing-"] canvas:first-of-type')].map((c) =>
          Number(c.getAttribute('data-paints')),
        ),
      );
    const paintsBefore = await paints();
    const played = levelOneSolution.slice(0, pours);
    const game = await measureScenario(page, pourSteps(played, centres, pourFlightMs));
    // The bottles no pour touched must not have drawn again.
    const touched = new Set(played.flat());
    const paintsAfter = await paints();
    const idleRepaints = paintsBefore.reduce(
      (sum, n, i) => sum + (touched.has(i) ? 0 : paintsAfter[i] - n),
      0,
    );
    const breakdown = await stopTrace?.();
    return { ...game, rects, breakdown, idleRepaints };
  } finally {
    await context.close();
  }
}

/**
 * Measures `steps` on the floor page, drawn for bottles at `rects`, at `rate`x CPU; with `celebration`, the
 * page also opens a victory sheet (see `serveFloorPage`).
 */
async function floorScenario(browser, rate, rects, steps, celebration = null, traceName = null) {
  const floorPage = await serveFloorPage(rects, celebration);
  const floor = await openPage(browser, { throttle: rate });
  try {
    await floor.page.goto(floorPage.url);
    await floor.page.waitForTimeout(500);
    if (!traceName) return await measureScenario(floor.page, steps);
    // Traced from the end of the last step's preparation, as the game's run is.
    let stopTrace;
    const traced = steps.map((step, i) =>
      i < steps.length - 1
        ? step
        : {
            ...step,
            prepare: async (page) => {
              await step.prepare(page);
              stopTrace = await traceMainThread(browser, page, traceName);
            },
          },
    );
    const measured = await measureScenario(floor.page, traced);
    return { ...measured, breakdown: await stopTrace?.() };
  } finally {
    await floor.context.close();
    await floorPage.close();
  }
}

/**
 * The game's pours of level 1 and the same pours on the floor page, at `rate`x CPU, in the same browser one
 * after the other. The floor draws at the places and sizes of the game's bottles, measured first.
 */
async function pourFrames(browser, rate, pours, profile) {
  const game = await gamePours(browser, rate, pours, profile);
  const centres = game.rects.map(centreOf);
  const played = levelOneSolution.slice(0, pours);
  const bare = await floorScenario(browser, rate, game.rects, pourSteps(played, centres, pourFlightMs));
  return {
    game: game.frames,
    floor: bare.frames,
    tasks: game.longTasks,
    floorTasks: bare.longTasks,
    taps: game.interactions,
    floorTaps: bare.interactions,
    breakdown: game.breakdown,
    idleRepaints: game.idleRepaints,
  };
}

/** How long the finishing pour is measured from the tap on its target: the flight and 1.5 s of the sheet. */
const finishingMs = pourFlightMs + 1500;

/**
 * Follows the victory burst from now on: how many frames of falling droplets it drew and when its first
 * one came, in ms from the call. The burst's canvas leaves the page when the celebration ends, so its count
 * is read as it changes.
 */
function watchBurst() {
  const seen = { from: performance.now(), paints: 0, first: null };
  window.__burst = seen;
  new MutationObserver(() => {
    const burst = document.querySelector('[data-testid="victory-burst"]');
    const paints = Number(burst?.getAttribute('data-paints') ?? 0);
    if (paints > 0 && seen.first === null) {
      seen.first = performance.now() - seen.from;
      seen.width = Number.parseFloat(burst.style.width);
      seen.height = Number.parseFloat(burst.style.height);
    }
    seen.paints = Math.max(seen.paints, paints);
  }).observe(document.body, { subtree: true, childList: true, attributeFilter: ['data-paints'] });
}

/**
 * Follows the victory sheet's opening from the next tap on: when it was shown and when its rise began, in ms
 * from that tap, read as its elements change.
 */
function watchSheetOpening() {
  const seen = { tap: null, shown: null, rise: null };
  window.__sheetOpening = seen;
  addEventListener('click', () => (seen.tap = performance.now()), { capture: true, once: true });
  new MutationObserver(() => {
    const popup = document.querySelector('[data-testid="victory-sheet"]');
    if (!popup || seen.tap === null) return;
    const now = performance.now() - seen.tap;
    if (seen.shown === null) seen.shown = now;
    if (seen.rise === null && !popup.hasAttribute('data-starting-style')) seen.rise = now;
  }).observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid', 'data-starting-style', 'aria-hidden', 'style'],
  });
}

/**
 * The open victory sheet as markup, with the page's style rules: what the floor draws for the sheet. The
 * droplets' canvas is left out; the floor makes its own.
 */
function sheetPicture() {
  let css = '';
  for (const sheet of document.styleSheets) for (const rule of sheet.cssRules) css += `${rule.cssText}\n`;
  const layer = document.querySelector('[data-testid="victory-sheet"]')?.closest('.sheet-layer');
  const coins = document.querySelector('[data-testid="victory-coins"]')?.textContent ?? '';
  return { css, sheetHtml: layer?.outerHTML ?? null, coins: Number(coins.match(/\d+/)?.[0] ?? 0) };
}

/**
 * The celebrated end of level 1 at `rate`x CPU beside the floor page: the finishing pour (its flight, the
 * filled bottle's shine) and the first 1.5 s of the victory sheet (its slide, the stars, the coin count and
 * the droplets falling behind it), measured from the tap on the target on. The pours before it are played
 * at full speed, unmeasured. The floor pours the same bottles over the same stretch, once alone (which shows
 * whether the machine itself missed frames) and once opening the game's own sheet as the game did: its
 * markup and style rules, shown and risen at the moments the game's were, its stars, coin count and droplets.
 */
async function finishingPourFrames(browser, rate, profile) {
  const { context, page, cdp } = await openGame(browser, 1);
  let game;
  let rects;
  let breakdown;
  const ran = {
    sheetBefore: true,
    sheet: false,
    flight: false,
    burst: { paints: 0, first: null },
    opening: null,
    picture: null,
  };
  const [from, to] = levelOneSolution.at(-1);
  try {
    await toLevelOne(page);
    rects = await bottleRects(page);
    const centres = rects.map(centreOf);
    for (const [a, b] of levelOneSolution.slice(0, -1)) {
      await page.mouse.click(centres[a].x, centres[a].y);
      await page.mouse.click(centres[b].x, centres[b].y);
      await page.waitForTimeout(pourFlightMs + 150);
    }
    let stopTrace;
    game = await measureScenario(page, [
      {
        prepare: async () => {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          await page.mouse.click(centres[from].x, centres[from].y);
          await page.waitForTimeout(300);
          // The board must still be unfinished here, or the measured tap falls on an open sheet.
          ran.sheetBefore = await page.evaluate(
            () => document.querySelector('[data-testid="victory-sheet"]') !== null,
          );
          await page.evaluate(watchBurst);
          await page.evaluate(watchSheetOpening);
          if (profile) stopTrace = await traceMainThread(browser, page, `finishing-pour-${rate}x`);
        },
        act: async () => {
          await page.mouse.click(centres[to].x, centres[to].y);
          await page.waitForTimeout(pourFlightMs / 2);
          ran.flight = await page.evaluate(
            () => document.querySelector('[data-testid="pour-flight-layer"]') !== null,
          );
          await page.waitForTimeout(finishingMs - pourFlightMs / 2);
          ran.sheet = await page.evaluate(
            () => document.querySelector('[data-testid="victory-sheet"]') !== null,
          );
          ran.burst = await page.evaluate(() => window.__burst);
          ran.opening = await page.evaluate(() => window.__sheetOpening);
        },
      },
    ]);
    breakdown = await stopTrace?.();
    ran.picture = await page.evaluate(sheetPicture);
  } finally {
    await context.close();
  }
  if (ran.sheetBefore) throw new Error('the victory sheet was open before the finishing pour');
  if (!ran.flight) throw new Error('the finishing pour did not fly');
  if (!ran.sheet) throw new Error('the finishing pour did not open the victory sheet');
  const { shown, rise } = ran.opening ?? {};
  if (shown == null || rise == null || !ran.picture?.sheetHtml || !ran.burst.width)
    throw new Error('the victory sheet was not seen opening with its droplets');
  const centres = rects.map(centreOf);
  const floorSteps = [
    {
      prepare: async (floor) => {
        // One pour unmeasured first, as the game poured before its finishing pour: both are then
        // measured with the canvases of their flights in use already.
        await floor.mouse.click(centres[from].x, centres[from].y);
        await floor.mouse.click(centres[to].x, centres[to].y);
        await floor.waitForTimeout(pourFlightMs + 150);
        await floor.mouse.click(centres[from].x, centres[from].y);
        await floor.waitForTimeout(300);
      },
      act: async (floor) => {
        await floor.mouse.click(centres[to].x, centres[to].y);
        await floor.waitForTimeout(finishingMs);
      },
    },
  ];
  // The floor pours alone, which shows whether the machine itself missed frames; then it also opens the
  // game's sheet as the game did, which is the drawing the game's frames are set beside.
  const bare = await floorScenario(browser, rate, rects, floorSteps);
  const celebration = {
    pour: 2,
    css: ran.picture.css,
    sheetHtml: ran.picture.sheetHtml,
    coins: ran.picture.coins,
    timing: {
      shownAtMs: shown,
      riseAtMs: rise,
      durationMs: celebrationDurationMs,
      firstStarAtMs,
      starSpacingMs,
      starEntryMs,
      coinsFromMs,
      coinsForMs,
    },
    burst: {
      width: ran.burst.width,
      height: ran.burst.height,
      density: burstDensity,
      droplets: burstDropletCount,
    },
  };
  const celebrated = await floorScenario(
    browser,
    rate,
    rects,
    floorSteps,
    celebration,
    profile ? `finishing-pour-floor-${rate}x` : null,
  );
  return {
    game: game.frames,
    floor: celebrated.frames,
    pourOnlyFloor: bare.frames,
    tasks: game.longTasks,
    floorTasks: celebrated.longTasks,
    burst: ran.burst,
    breakdown,
    floorBreakdown: celebrated.breakdown,
  };
}

/** Taps an element where a finger would, found by its test id. */
async function press(page, testId) {
  const box = await page.getByTestId(testId).boundingBox({ timeout: 20_000 });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * How long a player's finger takes from one bottle to the next, at its quickest. Tapped back to back, with
 * no time between, the target's handlers ran before the source's first frame, and the source's latency
 * counted the target's work as its own.
 */
const betweenTapsMs = 250;

/**
 * The steps of a whole session once level 1 is open: level 1 played to its end with a hint on the way, the
 * victory sheet, NEXT LEVEL, a pour and a hint on level 2, back home, and every home sheet opened and closed.
 */
function sessionSteps(centres) {
  const wait = (ms) => (page) => page.waitForTimeout(ms);
  const pour = ([from, to]) => ({
    label: `pour ${from + 1} to ${to + 1}`,
    act: async (page) => {
      await page.mouse.click(centres[from].x, centres[from].y);
      await page.waitForTimeout(betweenTapsMs);
      await page.mouse.click(centres[to].x, centres[to].y);
      await page.waitForTimeout(pourFlightMs + 150);
    },
  });
  const pressing = (testId, ms) => ({
    label: testId,
    act: (page) => press(page, testId).then(() => wait(ms)(page)),
  });
  const steps = levelOneSolution.slice(0, -1).map(pour);
  steps.push(pressing('control-hint', 1500));
  steps.push(pour(levelOneSolution.at(-1)));
  steps.push({
    label: 'victory sheet',
    act: (page) =>
      page
        .getByTestId('victory-next')
        .waitFor({ timeout: 20_000 })
        .then(() => wait(800)(page)),
  });
  steps.push(pressing('victory-next', 1000));
  steps.push(pressing('control-hint', 1500));
  steps.push(pressing('game-back', 1000));
  for (const opener of [
    'choose-level',
    'menu-daily',
    'menu-awards',
    'menu-themes',
    'settings-button',
    'how-to-play',
  ]) {
    steps.push(pressing(opener, 900));
    steps.push({
      label: `${opener} closed`,
      act: (page) => page.keyboard.press('Escape').then(() => wait(900)(page)),
    });
  }
  // Settings once more, closed as a finger does: a tap above the sheet, which moves no keyboard focus.
  steps.push(pressing('settings-button', 900));
  steps.push({
    label: 'settings-button closed by a tap outside',
    act: (page) => page.mouse.click(phone.viewport.width / 2, 12).then(() => wait(900)(page)),
  });
  return steps;
}

/** How long a player looks at the home page, once it is usable, before pressing PLAY NOW. */
const homeGlanceMs = 1000;

/**
 * Long tasks and interactions of a whole session at `rate`x CPU, apart from its start-up: PLAY NOW from
 * the home page into level 1, then `sessionSteps`.
 */
async function sessionFigures(browser, rate) {
  const { context, page } = await openPage(browser, { throttle: rate });
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('play-now').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(homeGlanceMs);
    const start = await measureScenario(page, [{ label: 'play-now into level 1', act: playNow }]);
    const centres = (await bottleRects(page)).map(centreOf);
    const steps = sessionSteps(centres);
    const rest = await measureScenario(page, steps);
    return {
      labels: ['play-now into level 1', ...steps.map((s) => s.label)],
      longTasks: [...start.longTasks, ...rest.longTasks],
      interactions: [...start.interactions, ...rest.interactions],
    };
  } finally {
    await context.close();
  }
}

// --- the table -----------------------------------------------------------------------------------------

const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const pct = (value) => `${(value * 100).toFixed(1)} %`;
const ratio = (game, floor) => (floor > 0 ? `${(game / floor).toFixed(2)}x` : '-');

function row(figure, value, budget, pass) {
  return { figure, value, budget: budget ?? '', result: pass === undefined ? '' : pass ? 'ok' : 'OVER' };
}

export const browserTitle = 'Browser (Chromium, production build, 390x844 at 2.625 device pixels per px)';

const taskFigures = (tasks) =>
  `${tasks.length}, ${tasks.length ? ms(tasks.reduce((max, t) => Math.max(max, t.duration), 0)) : '-'}`;

/** The long tasks' count and the longest; with `floorTasks`, the floor page's over the same steps beside them. */
function longTaskRow(label, tasks, floorTasks) {
  return row(
    `${label}: long tasks (count, longest)`,
    floorTasks ? `${taskFigures(tasks)} (floor ${taskFigures(floorTasks)})` : taskFigures(tasks),
    'none over 50 ms',
    tasks.every((t) => t.duration <= 50),
  );
}

/** The longest of `interactions` (input to next paint), in ms; 0 when there are none. */
const slowestOf = (interactions) => interactions.reduce((max, i) => Math.max(max, i.duration), 0);

/** An interaction's latency as a figure: the browser reports only those of 16 ms or more. */
const latencyText = (slowest) => (slowest === 0 ? 'under 16 ms' : ms(slowest));

/**
 * The slowest tap of the pours (on a source or a target), input to next paint, beside the floor page's
 * same taps: what this machine gives a page that does little more than start the same drawing.
 */
function tapLatencyRow(label, taps, floorTaps) {
  return row(
    `${label}: slowest tap, input to next paint`,
    `${latencyText(slowestOf(taps))} (floor ${latencyText(slowestOf(floorTaps))})`,
  );
}

/** One row per scenario step that had long tasks: where a session's long tasks fall. */
function longTaskStepRows(label, tasks) {
  const bySteps = new Map();
  for (const t of tasks) if (t.step) bySteps.set(t.step, [...(bySteps.get(t.step) ?? []), t]);
  return [...bySteps].map(([step, list]) =>
    row(`  ${label}, ${step}: long tasks`, list.map((t) => ms(t.duration)).join(', ')),
  );
}

/** The interaction latency each step may take at a CPU slowdown: 6x stands for a low-end phone. */
const latencyBudgetMs = { 4: 50, 6: 100 };

/**
 * One row per session step: its slowest interaction, input to next paint (a step with none of 16 ms or
 * more shows "under 16 ms").
 */
function latencyRows(label, rate, labels, interactions) {
  const budget = latencyBudgetMs[rate];
  const rows = [];
  for (const step of [...new Set(labels)]) {
    const slowest = slowestOf(interactions.filter((i) => i.step === step));
    rows.push(
      row(
        `  ${label}, ${step}: interaction latency`,
        latencyText(slowest),
        `max ${budget} ms`,
        slowest <= budget,
      ),
    );
  }
  return rows;
}

/**
 * Rows that set a scenario's frames (from `frameFigures`) beside the floor's, measured in the same run:
 * the game's figure, the floor's, and their ratio. The longest frame may be 1.5 times the floor's (at
 * least 25 ms), the share of slow frames twice the floor's (at least 1 %).
 */
export function floorRows(label, game, floor, loadFloor = floor) {
  const longestBudget = Math.max(1.5 * floor.longest, 25);
  const slowBudget = Math.max(2 * floor.slowShare, 0.01);
  const beside = (g, f, format) => `${format(g)} (floor ${format(f)}, ${ratio(g, f)})`;
  // The floor page itself missing frames shows a machine too busy for these rows to judge anything; where
  // the floor draws more than a pour, its lighter pour alone (`loadFloor`) tells that.
  const floorBusy = loadFloor.slowShare > busyFloorSlowShare;
  const rows = [
    row(
      `${label}: longest frame`,
      beside(game.longest, floor.longest, ms),
      `max ${ms(longestBudget)}`,
      game.longest <= longestBudget,
    ),
    row(`${label}: 95th percentile frame`, beside(game.p95, floor.p95, ms)),
    row(
      `${label}: frames over 17.7 ms`,
      `${beside(game.slowShare, floor.slowShare, pct)} of ${game.count}`,
      `max ${pct(slowBudget)}`,
      game.slowShare <= slowBudget,
    ),
  ];
  return floorBusy ? rows.map((r) => ({ ...r, floorBusy })) : rows;
}

/**
 * The table rows of the finishing pour and the victory sheet's first 1.5 s at `rate`x CPU, beside the floor
 * page pouring the same bottles and opening the same sheet over the same stretch.
 */
export async function finishingPourRows(browser, rate, { profile = false } = {}) {
  const { game, floor, pourOnlyFloor, tasks, floorTasks, burst, breakdown, floorBreakdown } =
    await finishingPourFrames(browser, rate, profile);
  const label = `finishing pour + victory sheet 1.5 s at ${rate}x CPU`;
  return [
    ...floorRows(label, game, floor, pourOnlyFloor),
    row(
      `${label}: the floor's pour alone (load check)`,
      `longest ${ms(pourOnlyFloor.longest)}, ${pct(pourOnlyFloor.slowShare)} over 17.7 ms`,
    ),
    // Long tasks are budgeted at 4x; at 6x the frames alone are judged.
    ...(rate <= 4 ? [longTaskRow(label, tasks, floorTasks)] : []),
    row(`${label}: frames of falling droplets drawn`, String(burst.paints), 'some', burst.paints > 0),
    row(
      `${label}: first frame of droplets, from the tap`,
      burst.first === null ? '-' : ms(burst.first),
      `within ${finishingMs} ms`,
      burst.first !== null,
    ),
    ...Object.entries(breakdown ?? {}).map(([kind, spent]) =>
      row(
        `  main thread, finishing pour + sheet at ${rate}x: ${kind}`,
        floorBreakdown ? `${ms(spent)} (floor ${ms(floorBreakdown[kind])})` : ms(spent),
        `of ${finishingMs} ms`,
      ),
    ),
  ];
}

/**
 * The same pour flights with the colour symbols off and on, in alternating turns so that the machine's
 * drift falls on both alike; the symbols must cost the flight nothing that shows. With `profile`, the
 * main thread's work of each setting is traced and compared as well.
 */
async function symbolRows(browser, rate, profile, turns = 4) {
  const intervals = { off: [], on: [] };
  const work = { off: {}, on: {} };
  let idle = 0;
  for (let turn = 0; turn < turns; turn += 1) {
    for (const setting of ['off', 'on']) {
      const record = { musicPrefV1: true, music: true, colorSymbols: setting === 'on' };
      const run = await gamePours(browser, rate, 3, profile, record);
      intervals[setting].push(...run.intervals);
      idle += run.idleRepaints;
      for (const [kind, spent] of Object.entries(run.breakdown ?? {})) {
        work[setting][kind] = (work[setting][kind] ?? 0) + spent;
      }
    }
  }
  const off = frameFigures(intervals.off);
  const on = frameFigures(intervals.on);
  const figures = (f) => `${ms(f.mean)} / ${ms(f.median)} / ${ms(f.longest)} / ${pct(f.slowShare)}`;
  const label = `pour flight at ${rate}x, ${3 * turns} flights`;
  const rows = [
    row(`${label}, symbols off: mean / median / longest frame / over 17.7 ms`, figures(off)),
    row(`${label}, symbols on: mean / median / longest frame / over 17.7 ms`, figures(on)),
    row(
      `${label}: mean frame, symbols on over off`,
      `${(on.mean / off.mean).toFixed(3)}x`,
      'at most 1.05x',
      on.mean <= 1.05 * off.mean,
    ),
    row(`${label}, symbols off and on: repaints of the idle bottles`, String(idle), 'none', idle === 0),
  ];
  for (const kind of Object.keys(work.off)) {
    const [a, b] = [work.off[kind], work.on[kind] ?? 0];
    rows.push(
      row(`  main thread, symbols off / on: ${kind}`, `${ms(a)} / ${ms(b)} (${(b / a).toFixed(2)}x)`),
    );
  }
  return rows;
}

export async function runBrowserBench({ build = true, profile = false, print = true, symbols = false } = {}) {
  const distDir = build ? benchDist : join(root, 'dist');
  if (build) {
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--bypass-lock', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, stdio: 'inherit' },
    );
    if (built.status !== 0) throw new Error('the production build failed');
  }
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const server = spawn(process.execPath, [join(root, 'tools/serve.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SERVE_ROOT: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ready) => server.stdout.once('data', ready));
  const chromiumArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs, '--no-first-run'] });
  try {
    // Each part is judged on its own: its load average is watched over it alone, and a floor page that
    // missed frames makes only its own part say LOADED.
    const parts = [];
    const part = async (name, measure) => {
      const watch = watchLoad();
      const rows = await measure();
      parts.push({ name, rows, load: watch.stop() });
    };
    const rate = 4;
    let cold;
    await part(`cold start at ${rate}x CPU`, async () => {
      const unattached = await launchUnattached(executablePath, chromiumArgs);
      const browsers = { playwright: browser, unattached };
      let floor;
      let watched;
      try {
        cold = await coldStart(browsers, distDir, rate);
        floor = await floorColdStarts(browsers, rate, cold.home.most + 600);
        watched = await coldStart(browsers, distDir, rate, true);
      } finally {
        await unattached.close();
      }
      return [
        row(
          `cold start at ${rate}x CPU: splash drawn (first contentful paint, median of ${coldRuns})`,
          ms(cold.paint),
        ),
        row(
          `cold start at ${rate}x CPU: splash in the page by the first paint`,
          String(cold.splashFirst),
          'true',
          cold.splashFirst,
        ),
        row(
          `cold start at ${rate}x CPU: home page usable (${splashMs} ms of it is the splash), median (range)`,
          spreadText(cold.home),
          'max 1800 ms, every start',
          cold.home.most <= 1800,
        ),
        row(
          `cold start at ${rate}x CPU: longest frame of the splash's change to home, median (range)`,
          spreadText(cold.changeLongest),
          'max 50 ms, every start',
          cold.changeLongest.most <= 50,
        ),
        longTaskRow(`cold start at ${rate}x CPU (${coldRuns} runs)`, cold.startUpTasks, floor.startUpTasks),
        row(
          `cold start at ${rate}x CPU: the browser's navigation task, before any script of the page, over 50 ms`,
          `${taskFigures(cold.navigationTasks)} (floor ${taskFigures(floor.navigationTasks)})`,
        ),
        row(
          `cold start at ${rate}x CPU, DevTools' Runtime domain on (as Playwright drives pages): long tasks`,
          taskFigures(watched.startUpTasks),
        ),
      ];
    });
    await part(`pour flights at ${rate}x CPU`, async () => {
      const flights = await pourFrames(browser, rate, 3, profile);
      const rows = [
        ...floorRows(`3 pour flights at ${rate}x CPU`, flights.game, flights.floor),
        longTaskRow(`3 pour flights at ${rate}x CPU`, flights.tasks, flights.floorTasks),
        tapLatencyRow(`3 pour flights at ${rate}x CPU`, flights.taps, flights.floorTaps),
        row(
          'pour flight: repaints of the idle bottles',
          String(flights.idleRepaints),
          'none',
          flights.idleRepaints === 0,
        ),
      ];
      for (const [kind, spent] of Object.entries(flights.breakdown ?? {})) {
        rows.push(row(`  main thread, 3 flights at ${rate}x: ${kind}`, ms(spent), 'of 3750 ms'));
      }
      if (symbols) {
        rows.push(...(await symbolRows(browser, rate, profile)));
        rows.push(...(await symbolPaintRows(browser, rate, row)));
      }
      return rows;
    });
    await part(`finishing pour at ${rate}x CPU`, () => finishingPourRows(browser, rate, { profile }));
    // A low-end phone: the same flights and the same finish at 6x, against the same floor rules.
    const lowEnd = 6;
    await part(`pour flights at ${lowEnd}x CPU`, async () => {
      const flights = await pourFrames(browser, lowEnd, 3, false);
      return [
        ...floorRows(`3 pour flights at ${lowEnd}x CPU`, flights.game, flights.floor),
        tapLatencyRow(`3 pour flights at ${lowEnd}x CPU`, flights.taps, flights.floorTaps),
      ];
    });
    await part(`finishing pour at ${lowEnd}x CPU`, () => finishingPourRows(browser, lowEnd));
    for (const sessionRate of [1, 4, 6]) {
      await part(`session at ${sessionRate}x CPU`, async () => {
        const session = await sessionFigures(browser, sessionRate);
        const label = `session at ${sessionRate}x`;
        const rows = [];
        if (sessionRate !== 6)
          rows.push(longTaskRow(`whole session at ${sessionRate}x CPU`, session.longTasks));
        if (sessionRate === 4) rows.push(...longTaskStepRows(label, session.longTasks));
        if (sessionRate !== 1)
          rows.push(...latencyRows(label, sessionRate, session.labels, session.interactions));
        return rows;
      });
    }
    await part('sizes', async () => {
      const js = initialJavaScript(distDir);
      const cache = precache(distDir);
      const before = cold.startUpScripts;
      return [
        row(
          `JavaScript index.html names, gzipped (${js.files} file${js.files === 1 ? '' : 's'})`,
          kb(js.gzipped),
        ),
        row(
          `JavaScript asked for before the app's splash is up, gzipped (${before.files} files)`,
          kb(before.gzipped),
          'under 150 KB',
          before.gzipped < 150 * 1024,
        ),
        row(`precache (${cache.entries} files)`, kb(cache.bytes)),
      ];
    });
    if (print) reportParts(browserTitle, parts);
    return { parts };
  } finally {
    await browser.close();
    server.kill();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = new Set(process.argv.slice(2));
  await runBrowserBench({
    build: !args.has('--no-build'),
    profile: args.has('--profile'),
    symbols: args.has('--symbols'),
  });
}
