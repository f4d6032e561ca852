import { type Board, bottleCapacity, isBoardComplete, type Pour } from './board';

/** What one search found, with the number of positions it visited. */
interface SolverReport {
  /** The pours of the solution found, in order; [] for a solved board; null when none was found. */
  readonly solution: Pour[] | null;
  readonly visits: number;
}

/** Longest solution a search looks for, in pours. */
const maxDepth = 60;
/** Positions one search may visit before it gives up. */
const visitBudget = 20000;

/*
 * The search works on a packed copy of the board: the units of bottle i sit at units[i * 4 ..], its length in
 * lengths[i], and its code in codes[i]. A bottle's code writes its units bottom first as base-16 digits
 * (colour + 1), so it fits one UTF-16 code unit and differs for every distinct bottle. Sorting the codes and
 * reading them as a string gives a position key that, like the bottle strings sorted and joined, ignores the
 * order of the bottles and tells every other pair of positions apart. Pours are made in place and taken back
 * after the recursion, which visits exactly the positions a copy per pour would.
 */
const maxPackedColour = 14;
/** The code of a full bottle of colour c is (c + 1) times this: the same digit four times. */
const fullCodeStep = 0x1111;

class Search {
  private readonly units: Uint8Array;
  private readonly lengths: Uint8Array;
  private readonly codes: Int32Array;
  private readonly sortedCodes: number[];
  private readonly visited = new Map<string, number>();
  /** Candidate pours of each ply, packed as (score + 8) << 16 | from << 8 | to. */
  private readonly candidates: Int32Array[] = [];
  private readonly pathFrom: number[] = [];
  private readonly pathTo: number[] = [];
  visits = 0;
  solutionLength = -1;

  constructor(board: Board) {
    const n = board.length;
    this.units = new Uint8Array(n * bottleCapacity);
    this.lengths = new Uint8Array(n);
    this.codes = new Int32Array(n);
    this.sortedCodes = new Array<number>(n).fill(0);
    for (const [i, bottle] of board.entries()) for (const unit of bottle) this.push(i, unit);
  }

  solution(): Pour[] | null {
    if (this.solutionLength < 0) return null;
    const pours: Pour[] = [];
    for (let p = 0; p < this.solutionLength; p++) pours.push([this.pathFrom[p]!, this.pathTo[p]!]);
    return pours;
  }

  private push(bottle: number, colour: number): void {
    // Bottle indices stay below the packed arrays' length throughout the search.
    const length = this.lengths[bottle]!;
    this.units[bottle * bottleCapacity + length] = colour;
    this.codes[bottle]! += (colour + 1) << (4 * length);
    this.lengths[bottle] = length + 1;
  }

  private pop(bottle: number): number {
    const length = this.lengths[bottle]! - 1;
    const colour = this.units[bottle * bottleCapacity + length]!;
    this.codes[bottle]! -= (colour + 1) << (4 * length);
    this.lengths[bottle] = length;
    return colour;
  }

  private solved(): boolean {
    const codes = this.codes;
    for (let i = 0; i < codes.length; i++) if (codes[i]! % fullCodeStep !== 0) return false;
    return true;
  }

  private key(): string {
    const sorted = this.sortedCodes;
    const codes = this.codes;
    for (let i = 0; i < codes.length; i++) {
      const code = codes[i]!;
      let j = i;
      while (j > 0 && sorted[j - 1]! > code) {
        sorted[j] = sorted[j - 1]!;
        j--;
      }
      sorted[j] = code;
    }
    return String.fromCharCode.apply(null, sorted);
  }

  /** True when a solution was found from here within `depth` pours; `ply` pours lead here. */
  run(depth: number, ply: number): boolean {
    this.visits++;
    if (this.visits > visitBudget) return false;
    if (this.solved()) {
      this.solutionLength = ply;
      return true;
    }
    if (depth === 0) return false;
    const key = this.key();
    const stored = this.visited.get(key) ?? -1;
    if (stored >= depth) return false;
    this.visited.set(key, depth);

    const units = this.units;
    const lengths = this.lengths;
    const codes = this.codes;
    const n = lengths.length;
    let list = this.candidates[ply];
    if (list === undefined) {
      list = new Int32Array(n * n);
      this.candidates[ply] = list;
    }
    let count = 0;
    let firstEmpty = -1;
    for (let k = 0; k < n; k++) {
      if (lengths[k] === 0) {
        firstEmpty = k;
        break;
      }
    }
    for (let i = 0; i < n; i++) {
      const sourceLength = lengths[i]!;
      if (sourceLength === 0 || codes[i]! % fullCodeStep === 0) continue;
      const base = i * bottleCapacity;
      const top = units[base + sourceLength - 1];
      let run = 1;
      while (run < sourceLength && units[base + sourceLength - 1 - run] === top) run++;
      for (let k = 0; k < n; k++) {
        if (k === i) continue;
        const targetLength = lengths[k]!;
        if (targetLength >= bottleCapacity) continue;
        if (targetLength === 0) {
          if (k !== firstEmpty || run === sourceLength) continue;
        } else if (units[k * bottleCapacity + targetLength - 1] !== top) continue;
        const amount = Math.min(run, bottleCapacity - targetLength);
        if (amount === 0) continue;
        const score =
          (targetLength === 0 ? 4 : 0) -
          Math.min(amount, 3) -
          (targetLength + amount === bottleCapacity ? 2 : 0) -
          (amount === sourceLength ? 1 : 0);
        // Candidates arrive in (from, to) order, so a stable insertion by score keeps the tie order.
        const packed = ((score + 8) << 16) | (i << 8) | k;
        let j = count++;
        while (j > 0 && list[j - 1]! > packed) {
          list[j] = list[j - 1]!;
          j--;
        }
        list[j] = packed;
      }
    }

    for (let c = 0; c < count; c++) {
      const packed = list[c]!;
      const from = (packed >> 8) & 0xff;
      const to = packed & 0xff;
      const sourceLength = lengths[from]!;
      const top = units[from * bottleCapacity + sourceLength - 1];
      let run = 1;
      while (run < sourceLength && units[from * bottleCapacity + sourceLength - 1 - run] === top) run++;
      const amount = Math.min(run, bottleCapacity - lengths[to]!);
      for (let u = 0; u < amount; u++) this.push(to, this.pop(from));
      this.pathFrom[ply] = from;
      this.pathTo[ply] = to;
      const found = this.run(depth - 1, ply + 1);
      for (let u = 0; u < amount; u++) this.push(from, this.pop(to));
      if (found) return true;
      if (this.visits > visitBudget) return false;
    }
    return false;
  }
}

/**
 * Breadth-first search for the fewest pours that solve a board, on the same packed bottle codes as the
 * hint search. Returns the number of pours, 0 for a solved board, or null when no solution lies within
 * `maxPositions` distinct positions. Pours that cannot change the position (a complete bottle, or a bottle
 * of one colour poured into an empty one) are left out, and of several empty targets only the first is
 * tried, exactly as the hint search does; neither can make a shortest solution longer.
 */
function shortestSolution(board: Board, maxPositions: number): { length: number | null; positions: number } {
  const n = board.length;
  const start: number[] = [];
  for (const bottle of board) {
    let code = 0;
    for (const [j, unit] of bottle.entries()) code += (unit + 1) << (4 * j);
    start.push(code);
  }
  start.sort((a, b) => a - b);
  const unsolvedIn = (codes: readonly number[]) => codes.filter((code) => code % fullCodeStep !== 0).length;
  if (unsolvedIn(start) === 0) return { length: 0, positions: 1 };
  // A key is the bottles' codes in ascending order, so a key read back gives the codes already sorted.
  const seen = new Set<string>([String.fromCharCode.apply(null, start)]);
  let frontier = [...seen];
  const codes = new Array<number>(n);
  const lengths = new Array<number>(n);
  const child = new Array<number>(n);
  for (let depth = 1; depth <= maxDepth && frontier.length > 0; depth++) {
    const next: string[] = [];
    for (const key of frontier) {
      let firstEmpty = -1;
      let unsolved = 0;
      for (let i = 0; i < n; i++) {
        const code = key.charCodeAt(i);
        codes[i] = code;
        let length = 0;
        while (length < bottleCapacity && (code >> (4 * length)) & 0xf) length++;
        lengths[i] = length;
        if (length === 0 && firstEmpty < 0) firstEmpty = i;
        if (code % fullCodeStep !== 0) unsolved++;
      }
      for (let i = 0; i < n; i++) {
        const sourceLength = lengths[i]!;
        const source = codes[i]!;
        if (sourceLength === 0 || source % fullCodeStep === 0) continue;
        const top = (source >> (4 * (sourceLength - 1))) & 0xf;
        let run = 1;
        while (run < sourceLength && ((source >> (4 * (sourceLength - 1 - run))) & 0xf) === top) run++;
        for (let k = 0; k < n; k++) {
          if (k === i) continue;
          const targetLength = lengths[k]!;
          if (targetLength >= bottleCapacity) continue;
          const target = codes[k]!;
          if (targetLength === 0) {
            if (k !== firstEmpty || run === sourceLength) continue;
          } else if (((target >> (4 * (targetLength - 1))) & 0xf) !== top) continue;
          const amount = Math.min(run, bottleCapacity - targetLength);
          const poured = source & ((1 << (4 * (sourceLength - amount))) - 1);
          let filled = target;
          for (let u = 0; u < amount; u++) filled += top << (4 * (targetLength + u));
          // The source was unsolved; the target may have been (a partial bottle) or not (an empty one).
          const left =
            unsolved -
            1 -
            (target % fullCodeStep !== 0 ? 1 : 0) +
            (poured % fullCodeStep !== 0 ? 1 : 0) +
            (filled % fullCodeStep !== 0 ? 1 : 0);
          if (left === 0) return { length: depth, positions: seen.size + 1 };
          // The parent's sorted codes with the two changed ones taken out and put back in order.
          let m = 0;
          for (let j = 0; j < n; j++) if (j !== i && j !== k) child[m++] = codes[j]!;
          for (const value of [poured, filled]) {
            let j = m++;
            while (j > 0 && child[j - 1]! > value) {
              child[j] = child[j - 1]!;
              j--;
            }
            child[j] = value;
          }
          const childKey = String.fromCharCode.apply(null, child);
          if (seen.has(childKey)) continue;
          seen.add(childKey);
          if (seen.size > maxPositions) return { length: null, positions: seen.size };
          next.push(childKey);
        }
      }
    }
    frontier = next;
  }
  return { length: null, positions: seen.size };
}

/** Boards the packed search can hold: up to 255 bottles of at most 4 units, colours 0 to 14. */
function isSearchable(board: Board): boolean {
  if (board.length > 0xff) return false;
  for (const bottle of board) {
    if (bottle.length > bottleCapacity) return false;
    for (const unit of bottle)
      if (!Number.isInteger(unit) || unit < 0 || unit > maxPackedColour) return false;
  }
  return true;
}

/**
 * The hint solver: a depth-first search of at most 60 pours and 20000 visited positions, with a fixed move
 * ordering and a table of positions already searched. Stateless; every call works on its own copy.
 */
export class PuzzleSolver {
  private constructor() {}

  /** The first pour towards a solution; [-1, -1] when the board is solved; null when none was found. */
  static hint(board: Board): Pour | null {
    const solution = PuzzleSolver.solve(board);
    if (solution === null) return null;
    return solution[0] ?? [-1, -1];
  }

  /**
   * Every pour of the solution the hint search found, in order, so a caller can keep giving hints along it
   * instead of starting a fresh search that may pick a solution beginning by undoing the last pour.
   */
  static solve(board: Board): Pour[] | null {
    return PuzzleSolver.analyse(board).solution;
  }

  /** The search's answer together with the number of positions it visited. */
  static analyse(board: Board): SolverReport {
    if (!isSearchable(board)) return { solution: null, visits: 0 };
    const search = new Search(board);
    search.run(maxDepth, 0);
    return { solution: search.solution(), visits: Math.min(search.visits, visitBudget) };
  }

  /**
   * The fewest pours that solve `board` (0 when it is solved), or null when none is found within
   * `maxPositions` distinct positions or `maxDepth` pours. Slower than a hint: for measuring a board.
   */
  static shortest(board: Board, maxPositions: number): number | null {
    if (!isSearchable(board)) return null;
    return shortestSolution(board, maxPositions).length;
  }

  static isSolved(board: Board): boolean {
    return isBoardComplete(board);
  }
}
