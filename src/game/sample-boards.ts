// Boards for the solver's tests and benchmarks: reproducible play from the catalogue, and one board that
// exhausts the search. Not used by the game itself.

import { itemAt } from '../lib/item-at';
import type { Board, Pour } from './board';
import { PuzzleController } from './puzzle-controller';
import { puzzleLevels } from './puzzle-level';

/** A seeded generator of numbers in [0, 1), so the same seed gives the same boards on every run. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Boards reached from the levels' starting boards by 1 to 40 random legal pours, dead ends included;
 * with `spareEvery` set, every such board gets the spare bottle too.
 */
export function randomlyPlayedBoards(count: number, seed: number, spareEvery = 0): Board[] {
  const next = seededRandom(seed);
  const boards: Board[] = [];
  for (let n = 0; n < count; n++) {
    const c = new PuzzleController(itemAt(puzzleLevels, n % puzzleLevels.length));
    const steps = 1 + Math.floor(next() * 40);
    for (let s = 0; s < steps && !c.isComplete; s++) {
      const pours: Pour[] = [];
      const bottles = c.bottles.length;
      for (let a = 0; a < bottles; a++)
        for (let b = 0; b < bottles; b++) if (c.transferableCount(a, b) > 0) pours.push([a, b]);
      if (pours.length === 0) break;
      const [from, to] = itemAt(pours, Math.floor(next() * pours.length));
      c.tapBottle(from);
      c.tapBottle(to);
    }
    if (spareEvery > 0 && n % spareEvery === 0) c.addExtraBottle();
    boards.push(c.bottles);
  }
  return boards;
}

/** A 14-bottle board on which the search spends its whole budget without reaching the solution it has. */
export const budgetSpendingBoard: Board = [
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
