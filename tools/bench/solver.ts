// Hint search figures: time and visited positions for the starting boards, the boards along the kept
// solutions, and boards reached by random legal pours (fixed seed).
// Run through `npm run bench`, or alone: npx tsx tools/bench/solver.ts [--json]
import { performance } from 'node:perf_hooks';
import type { Board } from '../../src/game/board';
import { PuzzleController } from '../../src/game/puzzle-controller';
import { puzzleLevels } from '../../src/game/puzzle-level';
import { PuzzleSolver } from '../../src/game/puzzle-solver';
import { budgetSpendingBoard, randomlyPlayedBoards } from '../../src/game/sample-boards';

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

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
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
    times.push(runs[runs.length >> 1]!);
  }
  times.sort((a, b) => a - b);
  visits.sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  const max = times[times.length - 1]!;
  const maxVisits = visits[visits.length - 1]!;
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

function worstCase(): BenchRow {
  const runs: number[] = [];
  for (let r = 0; r < 20; r++) {
    const start = performance.now();
    PuzzleSolver.hint(budgetSpendingBoard);
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  const median = runs[runs.length >> 1]!;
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
    [`random boards, seed ${seed}`, randomlyPlayedBoards(randomBoardCount, seed)],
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
