// Hint search figures: time and visited positions for the starting boards, the boards along the kept
// solutions, and boards reached by random legal pours (fixed seed).
// Run through `npm run bench`, or alone: npx tsx tools/bench/solver.ts [--json]
import { performance } from 'node:perf_hooks';
import type { Board } from '../../src/game/board';
import { PuzzleController } from '../../src/game/puzzle-controller';
import { puzzleLevels } from '../../src/game/puzzle-level';
import { PuzzleSolver } from '../../src/game/puzzle-solver';

export interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  result: string;
}

const randomBoardCount = 3000;
const seed = 7;
const runsPerBoard = 5;
/** Solver time a hint may take: well under one 60 Hz frame. */
const hintBudgetMs = 8;
const visitBudget = 20000;

function random(start: number): () => number {
  let state = start;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function startingBoards(): Board[] {
  return puzzleLevels.map((level) => level.bottles);
}

/** Every unsolved board met on the way when the first solution found is followed to the end. */
function hintedBoards(): Board[] {
  const boards: Board[] = [];
  for (const level of puzzleLevels) {
    const c = new PuzzleController(level);
    for (const [from, to] of PuzzleSolver.solve(c.bottles) ?? []) {
      c.tapBottle(from);
      c.tapBottle(to);
      if (!c.isComplete) boards.push(c.bottles);
    }
  }
  return boards;
}

function randomBoards(): Board[] {
  const next = random(seed);
  const boards: Board[] = [];
  for (let n = 0; n < randomBoardCount; n++) {
    const c = new PuzzleController(puzzleLevels[n % puzzleLevels.length]);
    const steps = 1 + Math.floor(next() * 40);
    for (let s = 0; s < steps && !c.isComplete; s++) {
      const pours: Array<[number, number]> = [];
      const count = c.bottles.length;
      for (let a = 0; a < count; a++)
        for (let b = 0; b < count; b++) if (c.transferableCount(a, b) > 0) pours.push([a, b]);
      if (pours.length === 0) break;
      const [from, to] = pours[Math.floor(next() * pours.length)];
      c.tapBottle(from);
      c.tapBottle(to);
    }
    boards.push(c.bottles);
  }
  return boards;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

function measure(name: string, boards: Board[]): BenchRow[] {
  const times: number[] = [];
  const visits: number[] = [];
  let none = 0;
  for (const board of boards) {
    const report = PuzzleSolver.analyse(board);
    visits.push(report.visits);
    if (report.solution === null) none++;
    const runs: number[] = [];
    for (let r = 0; r < runsPerBoard; r++) {
      const start = performance.now();
      PuzzleSolver.hint(board);
      runs.push(performance.now() - start);
    }
    runs.sort((a, b) => a - b);
    times.push(runs[runs.length >> 1]);
  }
  times.sort((a, b) => a - b);
  visits.sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  const max = times[times.length - 1];
  const maxVisits = visits[visits.length - 1];
  const label = `${name} (${boards.length})`;
  return [
    {
      figure: `hint time, ${label}: median / p99 / max`,
      value: `${ms(quantile(times, 0.5))} / ${ms(quantile(times, 0.99))} / ${ms(max)}`,
      budget: `max ${hintBudgetMs} ms`,
      result: max <= hintBudgetMs ? 'ok' : 'OVER',
    },
    {
      figure: `visits, ${label}: median / p99 / max`,
      value: `${quantile(visits, 0.5)} / ${quantile(visits, 0.99)} / ${maxVisits}`,
      budget: `max ${visitBudget}`,
      result: maxVisits <= visitBudget ? 'ok' : 'OVER',
    },
    { figure: `no hint found, ${label}`, value: String(none), budget: '', result: '' },
  ];
}

/** A 14-bottle board on which the search spends its whole budget without finding the solution it has. */
const budgetSpender: Board = [
  [4, 11, 6, 7],
  [0, 10, 1, 5],
  [6, 11, 6, 5],
  [11, 8, 3, 2],
  [10, 1, 3, 9],
  [3, 0, 1, 0],
  [8, 2, 9, 10],
  [10, 1, 5, 2],
  [11, 8, 8, 9],
  [2, 7, 7, 3],
  [6, 4, 4, 4],
  [0, 7, 9, 5],
  [],
  [],
];

function worstCase(): BenchRow {
  const runs: number[] = [];
  for (let r = 0; r < 20; r++) {
    const start = performance.now();
    PuzzleSolver.hint(budgetSpender);
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  const median = runs[runs.length >> 1];
  return {
    figure: `hint time, a search spending all ${visitBudget} visits (14 bottles): median`,
    value: `${median.toFixed(3)} ms`,
    budget: '',
    result: '',
  };
}

export function runSolverBench(): BenchRow[] {
  const sets: Array<[string, Board[]]> = [
    ['starting boards', startingBoards()],
    ['boards along the hints', hintedBoards()],
    [`random boards, seed ${seed}`, randomBoards()],
  ];
  // Warm the engine up so the first set is not charged for compilation.
  for (const [, boards] of sets) for (const board of boards) PuzzleSolver.hint(board);
  return [...sets.flatMap(([name, boards]) => measure(name, boards)), worstCase()];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = runSolverBench();
  if (process.argv.includes('--json')) console.log(JSON.stringify(rows));
  else for (const row of rows) console.log(`${row.figure}: ${row.value} ${row.budget} ${row.result}`);
}
