/*
 * Holds the solver to slow, plain searches and replays its answers in the real controller.
 * referenceSolve must match PuzzleSolver.analyse in both pours and visits, and referenceShortest
 * must match PuzzleSolver.shortest in length. followFreshHints plays a level by asking for a new
 * hint after each pour; the boards it passes through also feed the comparison. Solutions count
 * only when pouring them through a PuzzleController completes the level.
 */
import { describe, expect, it } from 'vitest';
import { applyPour, type Board, type Pour } from './board';
import { PuzzleController } from './puzzle-controller';
import { type PuzzleLevel, puzzleLevels } from './puzzle-level';
import { PuzzleSolver } from './puzzle-solver';
import { budgetSpendingBoard, randomlyPlayedBoards } from './sample-boards';

/*
 * The hint search written the plain way: string keys, a fresh copy of the board for every tried pour, move
 * objects sorted by a comparator. The solver in the product must give exactly its answers and visit counts.
 */
type Move = { from: number; to: number; amount: number; score: number };
type Reference = { solution: number[][] | null; visits: number };

/**
 * Sorting the bottle strings gives boards that differ only in bottle order one key: [[1], [0, 2]]
 * and [[0, 2], [1]] both become "0,2|1".
 */
function referenceKey(board: number[][]): string {
  return board
    .map((bottle) => bottle.join(','))
    .sort()
    .join('|');
}

function referenceSolved(board: number[][]): boolean {
  return board.every((b) => b.length === 0 || (b.length === 4 && b.every((unit) => unit === b[0])));
}

function referenceSolve(board: Board, budget = 20000): Reference {
  const visited = new Map<string, number>();
  let visits = 0;
  const search = (current: number[][], depth: number): number[][] | null => {
    visits++;
    // Calls beyond the budget are still counted while the outer loops try their remaining moves,
    // so the raw count can overshoot; the return below caps it, as analyse caps its own.
    if (visits > budget) return null;
    // Tested before the depth limit, so a board solved by exactly the last allowed pour still
    // counts.
    if (referenceSolved(current)) return [];
    if (depth === 0) return null;
    const key = referenceKey(current);
    // A position is searched again only with more pours left than before: stored with 10 left, it
    // is cut at 10 or fewer and searched at 11. This also stops cycles, since a position met again
    // further down has fewer left.
    if ((visited.get(key) ?? -1) >= depth) return null;
    visited.set(key, depth);
    const firstEmpty = current.findIndex((b) => b.length === 0);
    const moves: Move[] = [];
    current.forEach((source, i) => {
      if (source.length === 0 || (source.length === 4 && source.every((u) => u === source[0]))) return;
      const top = source[source.length - 1];
      let run = 0;
      for (let j = source.length - 1; j >= 0 && source[j] === top; j--) run++;
      current.forEach((target, k) => {
        if (k === i || target.length >= 4) return;
        if (target.length > 0 && target[target.length - 1] !== top) return;
        // A single-coloured bottle poured into an empty one only swaps two bottles, which leaves
        // the key unchanged. Other empty bottles would repeat the first one's position.
        if (target.length === 0 && (k !== firstEmpty || run === source.length)) return;
        const amount = Math.min(run, 4 - target.length);
        if (amount === 0) return;
        // Lower scores are tried first. Three units onto a single one score 0 - 3 - 2 - 1 = -6,
        // while the single unit poured back scores 0 - 1 - 2 - 1 = -4.
        const score =
          (target.length === 0 ? 4 : 0) -
          Math.min(amount, 3) -
          (target.length + amount === 4 ? 2 : 0) -
          (amount === source.length ? 1 : 0);
        moves.push({ from: i, to: k, amount, score });
      });
    });
    // Ties go to the lower source, then the lower target. The order decides which solution is
    // found and how many visits it takes, so it must equal the solver's packed order.
    moves.sort((a, b) => a.score - b.score || a.from - b.from || a.to - b.to);
    for (const move of moves) {
      const next = current.map((b) => [...b]);
      // Read before the source is shortened, because cutting the length drops these units.
      const colour = next[move.from]![next[move.from]!.length - 1]!;
      next[move.from]!.length -= move.amount;
      for (let u = 0; u < move.amount; u++) next[move.to]!.push(colour);
      const rest = search(next, depth - 1);
      if (rest !== null) return [[move.from, move.to], ...rest];
    }
    return null;
  };
  const solution = search(
    board.map((b) => [...b]),
    60,
  );
  return { solution, visits: Math.min(visits, budget) };
}

function pour(c: PuzzleController, [from, to]: Pour): void {
  c.tapBottle(from);
  expect(c.tapBottle(to)).toBe(true);
}

/** Follows fresh hint() answers; returns whether the level finished before a board came round again. */
function followFreshHints(level: PuzzleLevel): { finished: boolean; boards: Board[] } {
  const c = new PuzzleController(level);
  const boards: Board[] = [c.bottles];
  const seen = new Set([JSON.stringify(c.bottles)]);
  for (;;) {
    const hint = PuzzleSolver.hint(c.bottles);
    if (hint === null) return { finished: false, boards };
    if (hint[0] < 0) return { finished: true, boards };
    pour(c, hint);
    boards.push(c.bottles);
    // Unlike referenceKey, this keeps the bottle order, so only an identical board counts as seen.
    // Boards are finite in number, so the loop must end.
    const key = JSON.stringify(c.bottles);
    if (seen.has(key)) return { finished: false, boards };
    seen.add(key);
  }
}

describe('PuzzleSolver', () => {
  it.each<{ board: number[][]; solved: boolean }>([
    { board: [], solved: true },
    { board: [[], [1, 1, 1, 1], [0, 0, 0, 0]], solved: true },
    { board: [[1, 1, 1]], solved: false },
    { board: [[1, 1, 1, 0]], solved: false },
    { board: [[0, 0, 0, 0, 0]], solved: false },
  ])('isSolved($board) is $solved', ({ board, solved }) => {
    expect(PuzzleSolver.isSolved(board)).toBe(solved);
  });

  it.each<{ why: string; board: number[][]; hint: Pour | null }>([
    { why: 'level 1 starts with its cheapest pour into the first empty bottle', board: [], hint: [2, 3] },
    {
      why: 'three units onto a single unit, filling it, come before the single unit poured back',
      board: [[0, 0, 0], [1, 1, 1, 1], [0]],
      hint: [0, 2],
    },
    { why: 'a solved board', board: [[0, 0, 0, 0], [], [1, 1, 1, 1]], hint: [-1, -1] },
    {
      why: 'no empty bottle and no legal pour',
      board: [
        [0, 1, 0, 1],
        [1, 0, 1, 0],
      ],
      hint: null,
    },
  ])('hint: $why', ({ board, hint }) => {
    // An empty list in the table stands for level 1's starting board; the solver itself would take
    // it as solved.
    const b = board.length === 0 ? puzzleLevels[0]!.bottles : board;
    expect(PuzzleSolver.hint(b)).toEqual(hint);
  });

  it('counts one visit for a solved board and returns no pours', () => {
    expect(PuzzleSolver.analyse([[2, 2, 2, 2], []])).toEqual({ solution: [], visits: 1 });
  });

  it('gives up when the 20000 visits are spent, even where a solution lies deeper in the ordering', () => {
    const board = budgetSpendingBoard;
    expect(PuzzleSolver.analyse(board)).toEqual({ solution: null, visits: 20000 });
    expect(PuzzleSolver.hint(board)).toBeNull();
    // With five times the visits the plain search does find a solution, so the null above comes
    // from the budget and not from a dead end.
    expect(referenceSolve(board, 100000).solution).not.toBeNull();
  });

  it('finds a first pour for every starting board, and its solution solves the level', () => {
    for (const level of puzzleLevels) {
      const solution = PuzzleSolver.solve(level.bottles);
      const hint = PuzzleSolver.hint(level.bottles);
      expect(solution, level.name).not.toBeNull();
      // Rules out both null and the [-1, -1] that marks a solved board.
      expect(hint?.[0]).toBeGreaterThanOrEqual(0);
      expect(solution?.[0]).toEqual(hint);
      expect(solution?.length).toBeLessThanOrEqual(60);
      const c = new PuzzleController(level);
      for (const step of solution ?? []) pour(c, step);
      expect(c.isComplete, level.name).toBe(true);
    }
  });

  it('answers exactly as the plain search on starting, hinted and random boards', () => {
    const boards: Board[] = [
      ...puzzleLevels.flatMap((level) => followFreshHints(level).boards),
      ...randomlyPlayedBoards(3000, 7, 10),
    ];
    let unsolved = 0;
    for (const board of boards) {
      const expected = referenceSolve(board);
      const report = PuzzleSolver.analyse(board);
      // Equal visit counts catch a change in move order or pruning even where the pours happen to
      // agree.
      expect(report).toEqual(expected);
      const hint = PuzzleSolver.hint(board);
      if (expected.solution === null) {
        unsolved++;
        expect(hint).toBeNull();
      } else expect(hint).toEqual(expected.solution[0] ?? [-1, -1]);
    }
    // The random boards include dead ends, so both kinds of answer are compared.
    expect(unsolved).toBeGreaterThan(0);
  });

  it('works on its own copy of the board', () => {
    const board = puzzleLevels[40]!.bottles.map((b) => [...b]);
    const before = JSON.stringify(board);
    PuzzleSolver.solve(board);
    expect(JSON.stringify(board)).toBe(before);
  });

  // Packing would misread these: a fifth unit overruns its bottle's four slots, 0.5 is stored as
  // 0, and -1 gets digit 0, which makes its bottle look empty and so solved.
  it('refuses boards it cannot read rather than answering wrongly', () => {
    expect(PuzzleSolver.solve([[0, 0, 0, 0, 1], []])).toBeNull();
    expect(PuzzleSolver.solve([[0.5], []])).toBeNull();
    expect(PuzzleSolver.solve([[-1], []])).toBeNull();
  });
});

describe('following the hints', () => {
  it('goes round in circles on level 1 when every hint is a fresh search', () => {
    const { finished, boards } = followFreshHints(puzzleLevels[0]!);
    expect(finished).toBe(false);
    const last = boards[boards.length - 1];
    // The last board is left out of the list, or it would always match itself. Finding it earlier
    // proves a circle, as finished is also false when no hint is found.
    expect(boards.slice(0, -1).map((b) => JSON.stringify(b))).toContain(JSON.stringify(last));
  });

  it('finishes every level when the solution found is kept while the board follows it', () => {
    let fresh = 0;
    for (const level of puzzleLevels) {
      const c = new PuzzleController(level);
      let strayed = false;
      // As the game screen does: keep the sequence and the board it expects next.
      let plan: Pour[] = [];
      let expected: string | null = null;
      let pours = 0;
      // The limit keeps a plan that never completes from looping forever; the check after the loop
      // then fails.
      while (!c.isComplete && pours < 200) {
        if (pours === 3 && !strayed) {
          // The player takes a pour back: the board leaves the sequence, so the next hint searches afresh.
          c.undo();
          strayed = true;
        }
        // The null start forces the first search, and the undone pour makes the board differ from
        // the expected one, which forces the second.
        if (expected !== JSON.stringify(c.bottles) || plan.length === 0) {
          const solution = PuzzleSolver.solve(c.bottles);
          expect(solution, level.name).not.toBeNull();
          fresh++;
          plan = solution ?? [];
          expect(plan[0]).toEqual(PuzzleSolver.hint(c.bottles));
        }
        const next = plan.shift();
        if (next === undefined) break;
        pour(c, next);
        pours++;
        expected = JSON.stringify(c.bottles);
      }
      expect(c.isComplete, level.name).toBe(true);
    }
    // One search at the start and one after the undo. A level completed within three pours would
    // skip the undo and count only one.
    expect(fresh).toBe(2 * puzzleLevels.length);
  });
});

/** The fewest pours, by a plain breadth-first search over every legal pour. */
function referenceShortest(board: Board): number | null {
  let frontier: number[][][] = [board.map((b) => [...b])];
  const seen = new Set([referenceKey(frontier[0]!)]);
  // Every board in the frontier is exactly depth pours from the start, so the first solved one
  // gives the minimum.
  for (let depth = 0; frontier.length > 0; depth++) {
    const next: number[][][] = [];
    for (const current of frontier) {
      if (referenceSolved(current)) return depth;
      for (let from = 0; from < current.length; from++) {
        for (let to = 0; to < current.length; to++) {
          const after = applyPour(current, [from, to]);
          if (after === null || seen.has(referenceKey(after))) continue;
          // Marked when made rather than when expanded, so two parents cannot both queue the same
          // position.
          seen.add(referenceKey(after));
          next.push(after);
        }
      }
    }
    frontier = next;
  }
  return null;
}

describe('PuzzleSolver.shortest', () => {
  it.each([
    ['a solved board', [[0, 0, 0, 0], []], 0],
    ['one pour', [[0, 0, 0], [0], [1, 1, 1, 1]], 1],
    [
      'no pour at all',
      [
        [0, 1, 0, 1],
        [1, 0, 1, 0],
      ],
      null,
    ],
    ['the search holds too few positions', puzzleLevels[149]!.bottles, null, 50],
  ] as Array<[string, Board, number | null, number?]>)('%s', (_, board, expected, positions = 100000) => {
    // Rows without a fourth entry get 100000 positions; the last row allows just 50, so its null
    // means the limit was reached.
    expect(PuzzleSolver.shortest(board, positions)).toBe(expected);
  });

  it('finds the fewest pours, as an unpruned breadth-first search does', () => {
    // The reference prunes nothing and has no position limit, so random boards of more than six
    // bottles are dropped to keep its search small.
    const boards = [
      ...puzzleLevels.slice(0, 12).map((level) => level.bottles),
      ...randomlyPlayedBoards(40, 11).filter((board) => board.length <= 6),
    ];
    for (const board of boards) {
      // The limit must exceed what these boards need, or shortest would answer null where the
      // reference finds a length.
      expect(PuzzleSolver.shortest(board, 200000), JSON.stringify(board)).toBe(referenceShortest(board));
    }
  });
});
