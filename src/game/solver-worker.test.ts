/*
 * Calls answerSolveRequest directly, without a worker, to check that a message with a usable id
 * gets a reply carrying that id, and that others get null.
 */
import { describe, expect, it } from 'vitest';
import { makeEndlessLevel } from './endless-levels';
import { puzzleLevels } from './puzzle-level';
import { PuzzleSolver } from './puzzle-solver';
import { answerSolveRequest } from './solver-worker';

describe('solver worker', () => {
  it('answers a request with its id and the whole solution', () => {
    const board = puzzleLevels[0]!.bottles.map((b) => [...b]);
    const response = answerSolveRequest(structuredClone({ id: 7, board }));
    expect(response).toEqual({ id: 7, solution: PuzzleSolver.solve(board) });
    expect(PuzzleSolver.solve(board)?.[0]).toEqual([2, 3]);
    expect(answerSolveRequest({ id: 1, board: [[1, 1, 1, 1], []] })).toEqual({ id: 1, solution: [] });
  });

  // The first three fail readBoard. The overfull bottle passes it, being lists of numbers, and is
  // turned down by the solver instead.
  it.each([
    { why: 'no board', data: { id: 3 } },
    { why: 'a board that is not a list of lists', data: { id: 3, board: [1, 2] } },
    { why: 'a unit that is not a number', data: { id: 3, board: [['0']] } },
    { why: 'a bottle over capacity', data: { id: 3, board: [[0, 0, 0, 0, 0], []] } },
  ])('answers none for $why', ({ data }) => {
    expect(answerSolveRequest(data)).toEqual({ id: 3, solution: null });
  });

  it('makes an endless level for its number, and nothing for a number that is none', () => {
    expect(answerSolveRequest({ id: 4, endless: 175 })).toEqual({ id: 4, level: makeEndlessLevel(175) });
    // The string '175' is not converted, and 175.5 and infinity fail the safe-integer test before
    // makeEndlessLevel is reached.
    for (const endless of [150, 0, -1, 175.5, '175', Number.POSITIVE_INFINITY]) {
      expect(answerSolveRequest({ id: 5, endless })).toEqual({ id: 5, level: null });
    }
  });

  // NaN has type number, so only the finite check stops it; the empty array passes as an object
  // but has no id.
  it.each([null, 'x', [], { board: [] }, { id: '1', board: [] }, { id: Number.NaN, board: [] }])(
    'does not answer a message without a request id: %j',
    (data) => {
      expect(answerSolveRequest(data)).toBeNull();
    },
  );
});
