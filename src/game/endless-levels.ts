import { itemAt } from '../lib/item-at';
import { applyPour, type Board, bottleCapacity, pourAmount, topRun } from './board';
import { firstEndlessNumber } from './endless-run';
import { levelCount, type PuzzleLevel } from './puzzle-level';
import { PuzzleSolver } from './puzzle-solver';

/*
 * The endless run after the catalogue: each level is made from its number alone, by a seeded shuffle of the
 * units into bottles, and kept only when the game's own solver proves it solvable and its measures put it
 * inside the difficulty band of its number. Everything here is integer arithmetic or exact comparisons of
 * such numbers, so every device makes the same board for the same number.
 *
 * A level, once made, must never change: any change to what follows (the shuffle, the shapes, the band, the
 * measures, the solver's bounds) makes other boards, so it goes under a new `endlessGeneratorVersion`, and
 * the pinned boards in the tests say when that is needed.
 */

/** Mixed into every seed; raise it (keeping the old way for the levels made with it) to change the making. */
export const endlessGeneratorVersion = 1;

/** Moves above the shortest solution that still earn three stars. */
const parMargin = 6;

/** Attempts made for one number before the closest solvable board is taken. */
const maxAttempts = 64;

/** Positions the shortest-solution search may hold for one board. */
const shortestSearchPositions = 40000;

/** An endless level with what its making measured. */
export interface EndlessLevel extends PuzzleLevel {
  /** Moves for three stars: the shortest solution plus a margin. */
  readonly par: number;
  /** The fewest pours that solve the starting board. */
  readonly shortest: number;
  /** First pours after which the solver finds no solution, over all distinct first pours. */
  readonly deadEnds: number;
  readonly firstPours: number;
  /** The difficulty the band is measured in (see `difficultyOf`). */
  readonly difficulty: number;
  /** The attempt (from 0) whose board was kept. */
  readonly attempt: number;
}

/** The difficulty an endless level of a number may have, both edges included. */
export interface DifficultyBand {
  readonly low: number;
  readonly high: number;
}

export function isEndlessLevel(level: PuzzleLevel): level is EndlessLevel {
  return level.number >= firstEndlessNumber && 'par' in level;
}

/** murmur3's 32-bit finaliser: spreads every input bit over the whole word. */
function mix32(value: number): number {
  let h = value | 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** The seed of one attempt at one number. */
export function endlessSeed(number: number, attempt: number): number {
  return mix32(mix32(mix32(endlessGeneratorVersion) ^ number) + Math.imul(attempt, 0x9e3779b9));
}

/** mulberry32: a small, well-known 32-bit generator; whole numbers in [0, 2^32). */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/**
 * A whole number in [0, bound) from the generator's next word. Exact on every device: dividing by 2^32 and
 * multiplying by a small whole number round nothing in a double.
 */
function below(next: () => number, bound: number): number {
  return Math.floor((next() / 0x100000000) * bound);
}

/**
 * How a board is laid out before its units are shuffled in: `colors` colours in `bottles` bottles, of which
 * `empty` start empty; the rest of the free room is spread over the filled bottles. `typical` is the range
 * of difficulty most of its solvable boards measure, which says for which bands the shape is drawn.
 */
interface Shape {
  readonly colors: number;
  readonly bottles: number;
  readonly empty: number;
  readonly typical: DifficultyBand;
}

const shapes: readonly [Shape, ...Shape[]] = [
  // Full bottles and two empty ones: room to move, long solutions, no traps.
  { colors: 6, bottles: 8, empty: 2, typical: { low: 15, high: 20 } },
  // One empty bottle and four gaps spread over the others.
  { colors: 6, bottles: 8, empty: 1, typical: { low: 17, high: 22 } },
  // Full bottles and one empty one: four free units in all, and many first pours are traps.
  { colors: 5, bottles: 6, empty: 1, typical: { low: 20, high: 26 } },
  { colors: 6, bottles: 7, empty: 1, typical: { low: 24, high: 32 } },
];

/** Where the band of a number lies: from 0 at the first endless level to 1 at level 1000 and after. */
function bandProgress(number: number): number {
  return Math.min(1, Math.max(0, (number - firstEndlessNumber) / (1000 - firstEndlessNumber)));
}

const bandStart: DifficultyBand = { low: 16, high: 21 };
const bandEnd: DifficultyBand = { low: 24, high: 32 };

/**
 * The difficulty a level of `number` is made in. Its low edge climbs slowly and never falls, so no level is
 * much easier than those before it; its width keeps neighbouring levels varied, also at the hardest band.
 */
export function endlessBand(number: number): DifficultyBand {
  const p = bandProgress(number);
  // Whole numbers, so the band of a number is exact on every device.
  const low = Math.round(bandStart.low + (bandEnd.low - bandStart.low) * p);
  const high = Math.round(bandStart.high + (bandEnd.high - bandStart.high) * p);
  return { low, high };
}

/** A shape for one attempt, drawn with weights by how far each shape's typical range overlaps the band. */
function drawShape(next: () => number, band: DifficultyBand): Shape {
  const weights = shapes.map(({ typical }) =>
    Math.max(0, Math.min(typical.high, band.high) - Math.max(typical.low, band.low) + 1),
  );
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (total === 0) return shapes[0];
  let pick = below(next, total);
  for (const [i, weight] of weights.entries()) {
    if (pick < weight) return itemAt(shapes, i);
    pick -= weight;
  }
  return shapes[0];
}

/** A shuffled board of `shape`: the units dealt at random, the free room spread at random. */
function dealBoard(next: () => number, shape: Shape): number[][] {
  const units: number[] = [];
  for (let c = 0; c < shape.colors; c++) for (let i = 0; i < bottleCapacity; i++) units.push(c);
  for (let i = units.length - 1; i > 0; i--) {
    const j = below(next, i + 1);
    [units[i], units[j]] = [itemAt(units, j), itemAt(units, i)];
  }
  const filled = shape.bottles - shape.empty;
  const lengths = new Array<number>(filled).fill(bottleCapacity);
  let gaps = filled * bottleCapacity - units.length;
  while (gaps > 0) {
    const i = below(next, filled);
    // A filled bottle keeps at least two units, so it is never mistaken for an empty start.
    const length = itemAt(lengths, i);
    if (length > 2) {
      lengths[i] = length - 1;
      gaps--;
    }
  }
  const board: number[][] = [];
  let at = 0;
  for (const length of lengths) {
    board.push(units.slice(at, at + length));
    at += length;
  }
  for (let e = 0; e < shape.empty; e++) board.push([]);
  return board;
}

/** The board rules every endless level keeps: the catalogue's, and no filled bottle of one colour. */
export function isValidEndlessBoard(board: Board): boolean {
  const counts = new Map<number, number>();
  let empty = 0;
  for (const bottle of board) {
    if (bottle.length > bottleCapacity) return false;
    if (bottle.length === 0) empty++;
    else if (topRun(bottle) === bottle.length) return false;
    for (const unit of bottle) counts.set(unit, (counts.get(unit) ?? 0) + 1);
  }
  if (empty < 1 || empty > 2 || counts.size > 6) return false;
  for (let c = 0; c < counts.size; c++) if (counts.get(c) !== bottleCapacity) return false;
  return true;
}

/**
 * The distinct first pours of a board as a player can make them: into empty bottles only the first one
 * counts (they are all alike), and a bottle of one colour poured into an empty one changes nothing.
 */
export function distinctPours(board: Board): Array<[number, number]> {
  const firstEmpty = board.findIndex((bottle) => bottle.length === 0);
  const pours: Array<[number, number]> = [];
  for (let from = 0; from < board.length; from++) {
    for (let to = 0; to < board.length; to++) {
      if (pourAmount(board, from, to) === 0) continue;
      // A pour with an amount has both bottles on the board.
      const source = itemAt(board, from);
      if (itemAt(board, to).length === 0 && (to !== firstEmpty || topRun(source) === source.length)) continue;
      pours.push([from, to]);
    }
  }
  return pours;
}

/** What the solver measured of one starting board. */
export interface BoardMeasures {
  readonly shortest: number;
  readonly deadEnds: number;
  readonly firstPours: number;
  readonly difficulty: number;
}

/**
 * One number for how hard a board is: its shortest solution, plus ten for a board whose every first pour
 * is a trap (in proportion), plus one per free unit less than eight and two for a missing empty bottle.
 * Tenths, so that it stays a whole number on every device.
 */
export function difficultyOf(board: Board, shortest: number, deadEnds: number, firstPours: number): number {
  let free = 0;
  let empty = 0;
  for (const bottle of board) {
    free += bottleCapacity - bottle.length;
    if (bottle.length === 0) empty++;
  }
  const traps = firstPours === 0 ? 0 : Math.round((100 * deadEnds) / firstPours);
  return (10 * shortest + traps + 10 * (2 * bottleCapacity - free) + 20 * (2 - empty)) / 10;
}

/**
 * The solver's measures of a starting board, or null when it is not proven solvable: the hint search must
 * find a solution (so hints lead to a finish from the start), and the shortest search must find one too.
 */
export function measureBoard(board: Board): BoardMeasures | null {
  if (PuzzleSolver.solve(board) === null) return null;
  const shortest = PuzzleSolver.shortest(board, shortestSearchPositions);
  if (shortest === null || shortest === 0) return null;
  const pours = distinctPours(board);
  let deadEnds = 0;
  for (const pour of pours) {
    const after = applyPour(board, pour);
    if (after === null || PuzzleSolver.solve(after) === null) deadEnds++;
  }
  return {
    shortest,
    deadEnds,
    firstPours: pours.length,
    difficulty: difficultyOf(board, shortest, deadEnds, pours.length),
  };
}

function distanceToBand(difficulty: number, band: DifficultyBand): number {
  if (difficulty < band.low) return band.low - difficulty;
  if (difficulty > band.high) return difficulty - band.high;
  return 0;
}

/** The level of an endless `number` (from `firstEndlessNumber` on), the same on every device. */
export function makeEndlessLevel(number: number): EndlessLevel {
  const band = endlessBand(number);
  let closest: { board: number[][]; measures: BoardMeasures; attempt: number; distance: number } | null =
    null;
  for (let attempt = 0; attempt < maxAttempts; attempt++) {
    const next = mulberry32(endlessSeed(number, attempt));
    const board = dealBoard(next, drawShape(next, band));
    if (!isValidEndlessBoard(board)) continue;
    const measures = measureBoard(board);
    if (measures === null) continue;
    const distance = distanceToBand(measures.difficulty, band);
    if (closest === null || distance < closest.distance) closest = { board, measures, attempt, distance };
    if (distance === 0) break;
  }
  // Roomy boards are nearly always solvable: should every attempt have failed, the next roomy one serves.
  for (let attempt = maxAttempts; closest === null; attempt++) {
    const board = dealBoard(mulberry32(endlessSeed(number, attempt)), shapes[0]);
    const measures = isValidEndlessBoard(board) ? measureBoard(board) : null;
    if (measures !== null) closest = { board, measures, attempt, distance: 0 };
  }
  const { board, measures, attempt } = closest;
  return Object.freeze({
    number,
    name: `Endless ${number - levelCount}`,
    bottles: Object.freeze(board.map((bottle) => Object.freeze(bottle))),
    par: measures.shortest + parMargin,
    shortest: measures.shortest,
    deadEnds: measures.deadEnds,
    firstPours: measures.firstPours,
    difficulty: measures.difficulty,
    attempt,
  });
}
