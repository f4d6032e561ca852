import { describe, expect, it } from 'vitest';
import { applyPour, type Board, isBoardComplete } from './board';
import {
  distinctPours,
  endlessBand,
  endlessGeneratorVersion,
  isValidEndlessBoard,
  makeEndlessLevel,
} from './endless-levels';
import { firstEndlessNumber } from './endless-run';
import { levelCount } from './puzzle-level';
import { PuzzleSolver } from './puzzle-solver';

/** A board written as the catalogue writes it: bottom first, one digit per unit, "-" for an empty bottle. */
const written = (board: Board) => board.map((b) => (b.length ? b.join('') : '-')).join(' ');

describe('endless levels', () => {
  // These boards are what players have met: a change here is a change of levels already played, which
  // belongs under a new generator version, with these boards still made for the numbers they were made for.
  it.each([
    [151, '2015 031 503 544 211 2240 4353 -', 17, 23],
    [152, '3142 510 5422 410 3340 105 532 -', 18, 24],
    [175, '2135 502 410 134 0512 5340 432 -', 19, 25],
    [500, '4210 1322 0441 3104 3023 -', 14, 20],
    [1000, '1045 1504 1232 0302 4413 5352 -', 19, 25],
    [5000, '5123 0423 4010 5310 2442 3551 -', 19, 25],
  ])(
    'version 1 makes level %i as %s, solved in %i pours at fewest, par %i',
    (number, board, shortest, par) => {
      expect(endlessGeneratorVersion).toBe(1);
      const level = makeEndlessLevel(number);
      expect(written(level.bottles)).toBe(board);
      expect([level.shortest, level.par]).toEqual([shortest, par]);
      expect(level.number).toBe(number);
      expect(level.name).toBe(`Endless ${number - levelCount}`);
    },
  );

  it('makes the same level for a number every time', () => {
    expect(makeEndlessLevel(333)).toEqual(makeEndlessLevel(333));
  });

  // About 6 s on this machine: every board a player meets in the first thousand endless levels.
  it('keeps the board rules, in its band and proven solvable, on every level from 151 to 1150', () => {
    const outside: number[] = [];
    for (let number = firstEndlessNumber; number < firstEndlessNumber + 1000; number++) {
      const level = makeEndlessLevel(number);
      const board = level.bottles;
      expect(isValidEndlessBoard(board), `level ${number}`).toBe(true);
      const colors = new Set(board.flat()).size;
      expect(colors).toBeLessThanOrEqual(6);
      expect(board.length - colors, `level ${number}`).toBeGreaterThanOrEqual(1);
      // The hints' own search solves it, and following its pours really finishes the board.
      const solution = PuzzleSolver.solve(board);
      expect(solution, `level ${number}`).not.toBeNull();
      let played: Board = board;
      for (const pour of solution ?? []) played = applyPour(played, pour) ?? played;
      expect(isBoardComplete(played), `level ${number}`).toBe(true);
      expect(level.shortest).toBeLessThanOrEqual(solution?.length ?? 0);
      const band = endlessBand(number);
      if (level.difficulty < band.low || level.difficulty > band.high) outside.push(number);
    }
    expect(outside).toEqual([]);
  });

  it('gives a hint on every solvable board a player can reach, also with the spare bottle', () => {
    // Random play from a spread of levels; a board the breadth-first search proves solvable must get a hint.
    let state = 1;
    const random = (bound: number) => {
      state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
      return state % bound;
    };
    let solvable = 0;
    for (let number = firstEndlessNumber; number < firstEndlessNumber + 1000; number += 10) {
      let board: Board = makeEndlessLevel(number).bottles;
      for (let step = 1 + random(10); step > 0; step--) {
        const pours = distinctPours(board);
        if (pours.length === 0) break;
        board = applyPour(board, pours[random(pours.length)]!) ?? board;
      }
      for (const shown of [board, [...board, []]]) {
        if (PuzzleSolver.shortest(shown, 200000) === null) continue;
        solvable++;
        expect(PuzzleSolver.hint(shown), written(shown)).not.toBeNull();
      }
    }
    expect(solvable).toBeGreaterThan(100);
  });

  it.each([
    ['a bottle full of one colour', [[0, 0, 0, 0], [1, 1, 0, 1], [1, 0, 1, 0], [], []]],
    ['a filled bottle of one colour', [[0, 0], [1, 1, 0, 1], [1, 0, 1, 0, 0], [], []]],
    [
      'no empty bottle',
      [
        [0, 1, 0, 1],
        [1, 0, 1, 0],
        [0, 1],
      ],
    ],
    ['three empty bottles', [[0, 1, 0, 1], [1, 0, 1, 0], [], [], []]],
    ['a colour three times', [[0, 1, 0, 1], [1, 0, 1, 2], [2, 2], []]],
    [
      'seven colours',
      [[0, 1, 2, 3], [4, 5, 6, 0], [1, 2, 3, 4], [5, 6, 0, 1], [2, 3, 4, 5], [6, 0, 1, 2], [3, 4, 5, 6], []],
    ],
  ] as Array<[string, Board]>)('refuses a board with %s', (_, board) => {
    expect(isValidEndlessBoard(board)).toBe(false);
  });

  it('gets harder: the band climbs and never falls, and the levels follow it', () => {
    expect(endlessBand(1000).low).toBeGreaterThan(endlessBand(160).low);
    for (let n = firstEndlessNumber; n < 1200; n++) {
      expect(endlessBand(n + 1).low).toBeGreaterThanOrEqual(endlessBand(n).low);
      expect(endlessBand(n).high - endlessBand(n).low).toBeGreaterThanOrEqual(5);
    }
    const easiest = (from: number) =>
      Math.min(...Array.from({ length: 40 }, (_, i) => makeEndlessLevel(from + i).difficulty));
    expect(easiest(1000)).toBeGreaterThan(easiest(151));
  });

  it('counts the first pours a player can tell apart', () => {
    // Into the first empty bottle only, and never a bottle of one colour into an empty one.
    expect(distinctPours([[0, 1, 1], [1], [0, 0, 0], [], []])).toEqual([
      [0, 1],
      [0, 3],
      [1, 0],
    ]);
  });
});
