// Browser figures of the production build, measured in Chromium: start-up, pour-flight frames at 4x CPU
// slowdown, main-thread long tasks of a short session, the initial JavaScript and the precache.
// Run through `npm run bench`, or alone: node tools/bench/browser.mjs [--no-build] [--profile]
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';

const root = resolve(import.meta.dirname, '../..');
const dist = join(root, 'dist');
const port = 4651;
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

// --- sizes read from the build -------------------------------------------------------------------------

/** The scripts index.html loads before the first paint: the entry module and its preloaded imports. */
export function initialJavaScript(distDir = dist) {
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
export function precache(distDir = dist) {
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
    splashPaint: undefined,
    homeUsable: undefined,
    longTasks: [],
    frames: undefined,
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const img = entry.element;
      if (img && img.getAttribute('data-testid') === 'splash' && bench.splashPaint === undefined) {
        bench.splashPaint = entry.renderTime || entry.startTime;
      }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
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

async function openGame(browser, { throttle = 1 } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(recorders);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

async function coldStart(browser) {
  const splash = [];
  const home = [];
  for (let run = 0; run < coldRuns; run += 1) {
    const { context, page } = await openGame(browser);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__bench.homeUsable !== undefined, undefined, { timeout: 20_000 });
    const marks = await page.evaluate(() => ({ ...window.__bench }));
    splash.push(marks.splashPaint);
    home.push(marks.homeUsable);
    await context.close();
  }
  return { splash: median(splash), home: median(home) };
}

async function toLevelOne(page) {
  await page.goto(`${origin}/`);
  await page.getByTestId('play-now').click({ timeout: 20_000 });
  await page.getByTestId('bottle-0').waitFor({ timeout: 20_000 });
  // Let the game screen settle before anything is measured.
  await page.waitForTimeout(500);
}

async function tapBottle(page, index) {
  await page.getByTestId(`bottle-${index}`).click();
}

/** Frame intervals of pour flights on level 1, with the CPU slowed `rate` times. */
async function pourFrames(browser, rate, pours, profile) {
  const { context, page, cdp } = await openGame(browser, { throttle: rate });
  await toLevelOne(page);
  if (profile) mkdirSync(join(root, 'bench-results'), { recursive: true });
  if (profile) await cdp.send('Profiler.enable');
  if (profile) await cdp.send('Profiler.start');
  const intervals = [];
  for (const [from, to] of levelOneSolution.slice(0, pours)) {
    await tapBottle(page, from);
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__bench.startFrames());
    await tapBottle(page, to);
    await page.waitForTimeout(pourFlightMs + 100);
    const times = await page.evaluate(() => window.__bench.stopFrames());
    for (let i = 1; i < times.length; i += 1) intervals.push(times[i] - times[i - 1]);
  }
  if (profile) {
    const { profile: data } = await cdp.send('Profiler.stop');
    writeFileSync(join(root, `bench-results/pour-flight-${rate}x.cpuprofile`), JSON.stringify(data));
  }
  await context.close();
  return intervals;
}

/** Long tasks of a session: start-up, ten pours and a hint on level 1, at the given CPU slowdown. */
async function sessionLongTasks(browser, rate) {
  const { context, page } = await openGame(browser, { throttle: rate });
  await toLevelOne(page);
  const startUp = await page.evaluate(() => window.__bench.longTasks.length);
  for (const [from, to] of levelOneSolution.slice(0, 10)) {
    await tapBottle(page, from);
    await tapBottle(page, to);
    await page.waitForTimeout(pourFlightMs + 150);
  }
  await page.getByRole('button', { name: 'HINT' }).click();
  await page.getByRole('button', { name: 'HINT' }).waitFor({ state: 'visible' });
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

export async function runBrowserBench({ build = true, profile = false } = {}) {
  if (build) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the production build failed');
  }
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const server = spawn(process.execPath, [join(root, 'tools/serve.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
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
    const js = initialJavaScript();
    const cache = precache();
    const cold = await coldStart(browser);
    rows.push(row('cold start: splash drawn', ms(cold.splash)));
    rows.push(row('cold start: home page usable (incl. 1250 ms splash)', ms(cold.home)));
    for (const rate of [4]) {
      const intervals = await pourFrames(browser, rate, 3, profile);
      const longest = Math.max(...intervals);
      const over = intervals.filter((d) => d > 16.7).length / intervals.length;
      rows.push(row(`pour flight at ${rate}x CPU: longest frame`, ms(longest), 'max 20 ms', longest <= 20));
      rows.push(row(`pour flight at ${rate}x CPU: frames over 16.7 ms`, pct(over), `of ${intervals.length}`));
    }
    for (const rate of [1, 4]) {
      const tasks = await sessionLongTasks(browser, rate);
      rows.push(longTaskRow(`start-up at ${rate}x CPU`, tasks.startUp));
      rows.push(longTaskRow(`10 pours + hint at ${rate}x CPU`, tasks.session));
    }
    rows.push(
      row(
        `initial JavaScript, gzipped (${js.files} file${js.files === 1 ? '' : 's'})`,
        kb(js.gzipped),
        'under 150 KB',
        js.gzipped < 150 * 1024,
      ),
    );
    rows.push(row(`precache (${cache.entries} files)`, kb(cache.bytes)));
    printTable('Browser (Chromium, production build)', rows);
    return rows;
  } finally {
    await browser.close();
    server.kill();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = new Set(process.argv.slice(2));
  await runBrowserBench({ build: !args.has('--no-build'), profile: args.has('--profile') });
}
