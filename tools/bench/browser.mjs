// Browser figures of the production build, measured in Chromium: start-up, pour-flight frames at 4x CPU
// slowdown, main-thread long tasks of a short session, the initial JavaScript and the precache.
// Run through `npm run bench`, or alone: node tools/bench/browser.mjs [--no-build] [--profile] [--symbols]
// (--symbols also flies the pours with the colour symbols off and on, in turns, and compares the two).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';
import { symbolPaintRows } from './symbol-paint.mjs';

const root = resolve(import.meta.dirname, '../..');
// Movable (BENCH_PORT) so that two benches on one machine do not collide.
const port = Number(process.env.BENCH_PORT ?? 4651);
/** The bench builds into a folder of its own, so that it never races another build over dist/. */
const benchDist = join(tmpdir(), `moltrin-bench-dist-${port}`);
const origin = `http://127.0.0.1:${port}`;
const viewport = { width: 390, height: 844 };
/** Level 1 and the first pours of a solution of it, as [source, target] bottle indices. */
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
];
const pourFlightMs = 1150;
const coldRuns = 5;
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

/** Installed before any script of the page: paint timing of the splash, frame and long-task recorders. */
function recorders() {
  const bench = {
    // The splash picture is the first content of the page, so its first contentful paint is the splash drawn.
    firstContentfulPaint: undefined,
    homeUsable: undefined,
    longTasks: [],
    frames: undefined,
  };
  window.__bench = bench;
  // The moment the splash's element is in the page: the scripts asked for by then are the start-up code.
  new MutationObserver((_, observer) => {
    if (bench.splashInserted === undefined && document.querySelector('[data-testid="splash"]')) {
      bench.splashInserted = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // The home page is usable in the first frame in which its play button is shown and enabled.
  const watchHome = () => {
    const play = document.querySelector('[data-testid="play-now"]');
    if (play && !play.disabled && play.getBoundingClientRect().height > 0) {
      bench.homeUsable = performance.now();
      return;
    }
    requestAnimationFrame(watchHome);
  };
  requestAnimationFrame(watchHome);
  bench.startFrames = () => {
    const times = [];
    bench.frames = times;
    const tick = (t) => {
      if (bench.frames !== times) return;
      times.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    const times = bench.frames ?? [];
    bench.frames = undefined;
    return times;
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function openGame(browser, { throttle = 1, record } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(recorders);
  if (record) {
    await context.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [recordKey, JSON.stringify(record)],
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** The scripts of `distDir` the page asked for before its splash was put up (the entry loads the rest of its start-up code itself). */
function scriptsBeforeSplash(distDir, urls) {
  const files = [...new Set(urls)].map((url) => join(distDir, new URL(url).pathname.replace(/^\//, '')));
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzipped = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return { files: files.length, raw, gzipped };
}

async function coldStart(browser, distDir) {
  const paint = [];
  const home = [];
  let startUpScripts;
  for (let run = 0; run < coldRuns; run += 1) {
    const { context, page } = await openGame(browser);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__bench.homeUsable !== undefined, undefined, { timeout: 20_000 });
    const marks = await page.evaluate(() => ({ ...window.__bench }));
    paint.push(marks.firstContentfulPaint);
    home.push(marks.homeUsable);
    const fetched = await page.evaluate(
      (inserted) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.startTime <= inserted)
          .map((e) => e.name),
      marks.splashInserted,
    );
    startUpScripts ??= scriptsBeforeSplash(distDir, fetched);
    await context.close();
  }
  return { paint: median(paint), home: median(home), startUpScripts };
}

async function toLevelOne(page) {
  await page.goto(`${origin}/`);
  await page.getByTestId('play-now').click({ timeout: 20_000 });
  await page.getByTestId('bottle-0').waitFor({ timeout: 20_000 });
  // Let the game screen settle before anything is measured.
  await page.waitForTimeout(500);
}

/**
 * Taps a bottle where a finger would: at the centre of its cell, found before anything is measured, so that
 * the test driver's own element checks do not run on the measured main thread.
 */
async function bottleCentres(page) {
  return page.evaluate(() => {
    const centres = [];
    for (let i = 0; ; i += 1) {
      const cell = document.querySelector(`[data-testid="bottle-${i}"]`);
      if (!cell) return centres;
      const box = cell.getBoundingClientRect();
      centres.push({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
    }
  });
}

async function tap(page, centres, index) {
  await page.mouse.click(centres[index].x, centres[index].y);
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

/** Frame intervals of pour flights on level 1, with the CPU slowed `rate` times, over a stored `record` if given. */
async function pourFrames(browser, rate, pours, profile, record) {
  const { context, page } = await openGame(browser, { throttle: rate, record });
  await toLevelOne(page);
  const centres = await bottleCentres(page);
  const traceFile = join(root, `bench-results/pour-flight-${rate}x-trace.json`);
  if (profile) {
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    await browser.startTracing(page, {
      path: traceFile,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'cc'],
    });
  }
  const paints = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="bottle-drawing-"] canvas')].map((c) =>
        Number(c.getAttribute('data-paints')),
      ),
    );
  const paintsBefore = await paints();
  const intervals = [];
  for (const [from, to] of levelOneSolution.slice(0, pours)) {
    await tap(page, centres, from);
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__bench.startFrames());
    await tap(page, centres, to);
    await page.waitForTimeout(pourFlightMs + 100);
    const times = await page.evaluate(() => window.__bench.stopFrames());
    for (let i = 1; i < times.length; i += 1) intervals.push(times[i] - times[i - 1]);
  }
  // The bottles no pour touched must not have drawn again.
  const touched = new Set(levelOneSolution.slice(0, pours).flat());
  const paintsAfter = await paints();
  const idleRepaints = paintsBefore.reduce((sum, n, i) => sum + (touched.has(i) ? 0 : paintsAfter[i] - n), 0);
  let breakdown;
  if (profile) {
    await browser.stopTracing();
    breakdown = mainThreadBreakdown(JSON.parse(readFileSync(traceFile, 'utf8')).traceEvents);
  }
  await context.close();
  return { intervals, breakdown, idleRepaints };
}

/** The pours that finish level 1 after `levelOneSolution`; the last one completes the board. */
const levelOneSolutionEnd = [
  [0, 3],
  [1, 0],
  [0, 1],
  [3, 0],
];

/**
 * The celebrated end of level 1 with the CPU slowed `rate` times: the finishing pour (its flight, the filled
 * bottle's shine) and the first 1.5 s of the victory sheet (its slide, the stars, the coin count and the
 * droplets falling behind it). The pours before it are played at full speed. Frame intervals and long tasks
 * from the tap on the target on.
 */
async function finishingPourFrames(browser, rate, profile) {
  const { context, page, cdp } = await openGame(browser);
  await toLevelOne(page);
  const centres = await bottleCentres(page);
  const solution = [...levelOneSolution, ...levelOneSolutionEnd];
  for (const [from, to] of solution.slice(0, -1)) {
    await tap(page, centres, from);
    await tap(page, centres, to);
    await page.waitForTimeout(pourFlightMs + 150);
  }
  const [from, to] = solution[solution.length - 1];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await tap(page, centres, from);
  await page.waitForTimeout(300);
  const traceFile = join(root, `bench-results/finishing-pour-${rate}x-trace.json`);
  if (profile) {
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    await browser.startTracing(page, {
      path: traceFile,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'cc'],
    });
  }
  const tasksBefore = await page.evaluate(() => window.__bench.longTasks.length);
  await page.evaluate(() => window.__bench.startFrames());
  await tap(page, centres, to);
  await page.waitForTimeout(pourFlightMs + 700);
  // The droplets behind the sheet must be running for the figures to mean anything.
  const ran = await page.evaluate(() => ({
    sheet: document.querySelector('[data-testid="victory-sheet"]') !== null,
    burst: Number(document.querySelector('[data-testid="victory-burst"]')?.getAttribute('data-paints') ?? 0),
  }));
  await page.waitForTimeout(800);
  const times = await page.evaluate(() => window.__bench.stopFrames());
  const tasks = (await page.evaluate(() => window.__bench.longTasks)).slice(tasksBefore);
  let breakdown;
  if (profile) {
    await browser.stopTracing();
    breakdown = mainThreadBreakdown(JSON.parse(readFileSync(traceFile, 'utf8')).traceEvents);
  }
  await context.close();
  if (!ran.sheet) throw new Error('the finishing pour did not open the victory sheet');
  const intervals = [];
  for (let i = 1; i < times.length; i += 1) intervals.push(times[i] - times[i - 1]);
  return { intervals, tasks, burstPaints: ran.burst, breakdown };
}

/** Long tasks of a session: start-up, ten pours and a hint on level 1, at the given CPU slowdown. */
async function sessionLongTasks(browser, rate) {
  const { context, page } = await openGame(browser, { throttle: rate });
  await toLevelOne(page);
  const centres = await bottleCentres(page);
  const startUp = await page.evaluate(() => window.__bench.longTasks.length);
  for (const [from, to] of levelOneSolution.slice(0, 10)) {
    await tap(page, centres, from);
    await tap(page, centres, to);
    await page.waitForTimeout(pourFlightMs + 150);
  }
  const hint = await page.getByTestId('control-hint').boundingBox();
  await page.mouse.click(hint.x + hint.width / 2, hint.y + hint.height / 2);
  await page.waitForTimeout(1500);
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  await context.close();
  return { startUp: tasks.slice(0, startUp), session: tasks.slice(startUp) };
}

// --- the table -----------------------------------------------------------------------------------------

const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const pct = (value) => `${(value * 100).toFixed(1)} %`;

function row(figure, value, budget, pass) {
  return { figure, value, budget: budget ?? '', result: pass === undefined ? '' : pass ? 'ok' : 'OVER' };
}

/** The table rows of the finishing pour and the victory sheet's first 1.5 s at `rate` times CPU slowdown. */
export async function finishingPourRows(browser, rate, { profile = false } = {}) {
  const { intervals, tasks, burstPaints, breakdown } = await finishingPourFrames(browser, rate, profile);
  const longest = Math.max(...intervals);
  const over = intervals.filter((d) => d > 16.7 + 1).length / intervals.length;
  const label = `finishing pour + victory sheet 1.5 s at ${rate}x CPU`;
  return [
    row(`${label}: frames over 17.7 ms`, pct(over), `max 1 % (of ${intervals.length})`, over <= 0.01),
    row(`${label}: longest frame`, ms(longest), 'within 1.5x of the floor'),
    longTaskRow(label, tasks),
    row(`${label}: frames of falling droplets drawn by 700 ms`, String(burstPaints), 'some', burstPaints > 0),
    ...Object.entries(breakdown ?? {}).map(([kind, spent]) =>
      row(`  main thread, finishing pour + sheet at ${rate}x: ${kind}`, ms(spent), 'of 2650 ms'),
    ),
  ];
}

export const browserTitle = 'Browser (Chromium, production build, 390x844 at 2.625 device pixels per px)';

export function printTable(title, rows) {
  const widths = ['figure', 'value', 'budget', 'result'].map((key) =>
    Math.max(key.length, ...rows.map((r) => r[key].length)),
  );
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${title}\n`);
  console.log(line(['figure', 'value', 'budget', 'result']));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line([r.figure, r.value, r.budget, r.result]));
}

function longTaskRow(label, tasks) {
  const longest = tasks.reduce((max, t) => Math.max(max, t.duration), 0);
  return row(
    `${label}: long tasks (count, longest)`,
    `${tasks.length}, ${tasks.length ? ms(longest) : '-'}`,
    'none over 50 ms',
    tasks.every((t) => t.duration <= 50),
  );
}

/** Mean, median and longest of frame intervals, and the share of frames that missed a 60 Hz refresh. */
function frameFigures(intervals) {
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    mean: intervals.reduce((sum, d) => sum + d, 0) / intervals.length,
    median: sorted[Math.floor(sorted.length / 2)],
    longest: sorted[sorted.length - 1],
    over: intervals.filter((d) => d > 16.7 + 1).length / intervals.length,
  };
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
      const run = await pourFrames(browser, rate, 3, profile, record);
      intervals[setting].push(...run.intervals);
      idle += run.idleRepaints;
      for (const [kind, spent] of Object.entries(run.breakdown ?? {})) {
        work[setting][kind] = (work[setting][kind] ?? 0) + spent;
      }
    }
  }
  const off = frameFigures(intervals.off);
  const on = frameFigures(intervals.on);
  const figures = (f) => `${ms(f.mean)} / ${ms(f.median)} / ${ms(f.longest)} / ${pct(f.over)}`;
  const label = `pour flight at ${rate}x, ${3 * turns} flights`;
  const rows = [
    row(`${label}, symbols off: mean / median / longest frame / over 16.7 ms`, figures(off)),
    row(`${label}, symbols on: mean / median / longest frame / over 16.7 ms`, figures(on)),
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
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const rows = [];
    const js = initialJavaScript(distDir);
    const cache = precache(distDir);
    const cold = await coldStart(browser, distDir);
    rows.push(
      row(`cold start: splash drawn (first contentful paint, median of ${coldRuns})`, ms(cold.paint)),
    );
    rows.push(row('cold start: home page usable (1250 ms of it is the splash)', ms(cold.home)));
    for (const rate of [4]) {
      const { intervals, breakdown, idleRepaints } = await pourFrames(browser, rate, 3, profile);
      const longest = Math.max(...intervals);
      // A frame that took longer than one 60 Hz refresh; 1 ms is left for the jitter of the frame clock.
      const over = intervals.filter((d) => d > 16.7 + 1).length / intervals.length;
      rows.push(row(`pour flight at ${rate}x CPU: longest frame`, ms(longest), 'max 20 ms', longest <= 20));
      rows.push(row(`pour flight at ${rate}x CPU: frames over 16.7 ms`, pct(over), `of ${intervals.length}`));
      rows.push(
        row('pour flight: repaints of the idle bottles', String(idleRepaints), 'none', idleRepaints === 0),
      );
      for (const [kind, spent] of Object.entries(breakdown ?? {})) {
        rows.push(row(`  main thread, 3 flights at ${rate}x: ${kind}`, ms(spent), 'of 3750 ms'));
      }
      if (symbols) {
        rows.push(...(await symbolRows(browser, rate, profile)));
        rows.push(...(await symbolPaintRows(browser, rate, row)));
      }
    }
    rows.push(...(await finishingPourRows(browser, 4, { profile })));
    for (const rate of [1, 4]) {
      const tasks = await sessionLongTasks(browser, rate);
      rows.push(longTaskRow(`start-up at ${rate}x CPU`, tasks.startUp));
      rows.push(longTaskRow(`10 pours + hint at ${rate}x CPU`, tasks.session));
    }
    rows.push(
      row(
        `JavaScript index.html names, gzipped (${js.files} file${js.files === 1 ? '' : 's'})`,
        kb(js.gzipped),
      ),
    );
    const before = cold.startUpScripts;
    rows.push(
      row(
        `JavaScript asked for before the splash is up, gzipped (${before.files} files)`,
        kb(before.gzipped),
        'under 150 KB',
        before.gzipped < 150 * 1024,
      ),
    );
    rows.push(row(`precache (${cache.entries} files)`, kb(cache.bytes)));
    if (print) printTable(browserTitle, rows);
    return rows;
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
