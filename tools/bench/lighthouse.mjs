// Lighthouse with its mobile defaults (simulated slow 4G, 4x CPU) on the production build served by
// tools/serve.mjs, as a player's first visit from a phone: three runs, the best one's scores and paints.
// Run through `npm run bench -- lighthouse` (`--no-build` reuses dist/); the best run's whole report is
// kept in bench-results/lighthouse-best.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../find-chromium.mjs';
import { launchDevToolsChromium } from './devtools-chromium.mjs';
import { benchDist, benchPort, buildInto, serveBuild } from './served-build.mjs';

const root = resolve(import.meta.dirname, '../..');
const runs = 3;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
/** The lowest score each category may have, out of 100. */
const scoreBudgets = { performance: 90, accessibility: 100, 'best-practices': 96, seo: 90 };
/** Lighthouse's own marks of a good mobile page for the paints and the blocking time. */
const metricBudgets = [
  { audit: 'largest-contentful-paint', label: 'largest contentful paint', max: 2500 },
  { audit: 'first-contentful-paint', label: 'first contentful paint', max: 1800 },
  { audit: 'total-blocking-time', label: 'total blocking time', max: 200 },
];

/**
 * Debian's Chromium, headless, with the flags of the other benches and those that keep a browser from
 * calling home.
 */
function launchChromium(executablePath) {
  return launchDevToolsChromium(
    executablePath,
    [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-default-apps',
      '--disable-extensions',
      '--no-first-run',
      '--no-default-browser-check',
      '--mute-audio',
      // The browser's own services still look up their hosts (sign-in, updates); it resolves no name here,
      // so the only traffic is the page's, on the loopback.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
    'moltrin-lighthouse-',
  );
}

/** The four scores (0-100), the three metrics (ms) and every request's origin, of one Lighthouse run. */
async function audit(url, port) {
  const { lhr } = await lighthouse(url, { port, onlyCategories: categories, logLevel: 'error' });
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const scores = Object.fromEntries(categories.map((c) => [c, Math.round(lhr.categories[c].score * 100)]));
  const metrics = Object.fromEntries(metricBudgets.map((m) => [m.audit, lhr.audits[m.audit].numericValue]));
  const requests = lhr.audits['network-requests'].details?.items ?? [];
  const origins = new Set(requests.map((r) => new URL(r.url).origin));
  return { scores, metrics, origins, hostSpeed: lhr.environment.benchmarkIndex, lhr };
}

/** The better of two runs: the higher performance score, then the higher sum of all four. */
function better(a, b) {
  const sum = (r) => categories.reduce((s, c) => s + r.scores[c], 0);
  if (a.scores.performance !== b.scores.performance)
    return a.scores.performance > b.scores.performance ? a : b;
  return sum(a) >= sum(b) ? a : b;
}

function row(figure, value, budget, pass) {
  return { figure, value, budget: budget ?? '', result: pass === undefined ? '' : pass ? 'ok' : 'OVER' };
}

export async function runLighthouseBench({ build = true } = {}) {
  const distDir = build ? benchDist : join(root, 'dist');
  if (build) buildInto(distDir);
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const server = await serveBuild(distDir, benchPort);
  const results = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      // A fresh browser for each run: nothing cached, no service worker, as on a first visit.
      const browser = await launchChromium(executablePath);
      try {
        results.push(await audit(`${server.origin}/`, browser.port));
      } finally {
        await browser.close();
      }
    }
  } finally {
    server.stop();
  }

  const best = results.reduce(better);
  const rows = [];
  for (const c of categories) {
    const budget = scoreBudgets[c];
    const all = results.map((r) => r.scores[c]).join(', ');
    rows.push(
      row(
        `${c} score (runs: ${all})`,
        String(best.scores[c]),
        `at least ${budget}`,
        best.scores[c] >= budget,
      ),
    );
  }
  for (const m of metricBudgets) {
    const value = best.metrics[m.audit];
    const all = results.map((r) => (r.metrics[m.audit] / 1000).toFixed(2)).join(', ');
    rows.push(
      row(
        `${m.label} (runs: ${all} s)`,
        `${(value / 1000).toFixed(2)} s`,
        `at most ${m.max / 1000} s`,
        value <= m.max,
      ),
    );
  }
  // Lighthouse slows what it measures here four times: a busy machine runs slower and blocks longer.
  const speeds = results.map((r) => Math.round(r.hostSpeed)).join(', ');
  rows.push(
    row(
      `this machine's speed (Lighthouse benchmark index, runs: ${speeds})`,
      String(Math.round(best.hostSpeed)),
    ),
  );
  // The page asks only its own server; anything else would be a download on the player's first visit.
  const foreign = [...new Set(results.flatMap((r) => [...r.origins]))].filter((o) => o !== server.origin);
  rows.push(
    row(
      'requests to other origins (all runs)',
      foreign.length ? foreign.join(' ') : 'none',
      'none',
      foreign.length === 0,
    ),
  );
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results/lighthouse-best.json'), JSON.stringify(best.lhr));
  return rows;
}
