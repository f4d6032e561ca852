// Endless levels: the time to make and prove each of levels 151 to 1150 (the solver worker's work for one
// level, here on one Node.js thread at full speed), and what the solver measured of a few of them.
// Run through `npm run bench`, or alone: npx tsx tools/bench/endless.ts [--json]
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { endlessBand, makeEndlessLevel } from '../../src/game/endless-levels';
import { firstEndlessNumber } from '../../src/game/endless-run';

interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  result: string;
}

const levelsMeasured = 1000;
/** Making and proving one level, at the 95th percentile. */
const budgetMs = 50;
const shownLevels = [151, 160, 200, 300, 1000];
/** Above this load average the machine is too busy for the time to be judged. */
const quietLoad = 2;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

export function runEndlessBench(): BenchRow[] {
  // Warm the engine up on numbers outside the measured run, as a worker that has made a level or two is.
  for (let n = 5000; n < 5030; n++) makeEndlessLevel(n);
  const times: number[] = [];
  const attempts: number[] = [];
  let outside = 0;
  const last = firstEndlessNumber + levelsMeasured - 1;
  for (let n = firstEndlessNumber; n <= last; n++) {
    const start = performance.now();
    const level = makeEndlessLevel(n);
    times.push(performance.now() - start);
    attempts.push(level.attempt + 1);
    const band = endlessBand(n);
    if (level.difficulty < band.low || level.difficulty > band.high) outside++;
  }
  times.sort((a, b) => a - b);
  attempts.sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const p95 = quantile(times, 0.95);
  const load = loadavg()[0]!;
  const judged = load <= quietLoad ? (p95 <= budgetMs ? 'ok' : 'OVER') : 'LOADED';
  const label = `levels ${firstEndlessNumber}-${last}`;
  const rows: BenchRow[] = [
    {
      figure: `make and prove one level, ${label}: median / p95 / max`,
      value: `${ms(quantile(times, 0.5))} / ${ms(p95)} / ${ms(times[times.length - 1]!)}`,
      budget: `p95 ${budgetMs} ms`,
      result: judged,
    },
    {
      figure: 'load average of the machine (1 min)',
      value: load.toFixed(2),
      budget: `${quietLoad}`,
      result: '',
    },
    {
      figure: `boards dealt per level, ${label}: median / p95 / max`,
      value: `${quantile(attempts, 0.5)} / ${quantile(attempts, 0.95)} / ${attempts[attempts.length - 1]}`,
      budget: '',
      result: '',
    },
    {
      figure: `levels outside their difficulty band, ${label}`,
      value: String(outside),
      budget: '0',
      result: outside === 0 ? 'ok' : 'OVER',
    },
  ];
  for (const n of shownLevels) {
    const level = makeEndlessLevel(n);
    const colors = new Set(level.bottles.flat()).size;
    const band = endlessBand(n);
    rows.push({
      figure: `level ${n}: colors, bottles, fewest pours, dead-end first pours, par, difficulty (band)`,
      value: `${colors}, ${level.bottles.length}, ${level.shortest}, ${level.deadEnds}/${level.firstPours}, ${level.par}, ${level.difficulty} (${band.low}-${band.high})`,
      budget: '',
      result: '',
    });
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = runEndlessBench();
  if (process.argv.includes('--json')) console.log(JSON.stringify(rows));
  else for (const row of rows) console.log(`${row.figure}: ${row.value} ${row.budget} ${row.result}`);
}
