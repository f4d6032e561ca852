/*
 * Checks the pour rules and board equality on small literal boards. Every pour case runs through
 * both pourAmount and applyPour, so the amount announced and the board produced cannot drift
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { applyPour, type Board, pourAmount, sameBoard } from './board';

describe('pourAmount and applyPour', () => {
  // Bottle 4 has a top run of three but bottle 0 has one free place, so pouring 4 into 0 moves
  // min(3, 1) = 1 unit. Index 6 is just past the end.
  const board: Board = [[0, 1, 1], [1], [2, 2, 2, 2], [], [0, 1, 1, 1], [2]];
  it.each([
    ['the whole top run onto the same colour', 0, 1, 2],
    ['the top run into an empty bottle', 0, 3, 2],
    ['only as much as the target has room for', 4, 0, 1],
    ['nothing onto a different colour', 0, 5, 0],
    ['nothing into a full bottle', 5, 2, 0],
    ['nothing from an empty bottle', 3, 0, 0],
    ['nothing into the same bottle', 0, 0, 0],
    ['nothing to a bottle that is not there', 0, 6, 0],
    ['nothing from a negative index', -1, 3, 0],
  ])('%s', (_, from, to, amount) => {
    expect(pourAmount(board, from, to)).toBe(amount);
    const after = applyPour(board, [from, to]);
    if (amount === 0) {
      // A refused pour gives null, not an unchanged copy.
      expect(after).toBeNull();
      return;
    }
    expect(after?.[from]).toEqual(board[from]!.slice(0, board[from]!.length - amount));
    expect(after?.[to]).toEqual([
      ...board[to]!,
      ...Array(amount).fill(board[from]![board[from]!.length - 1]),
    ]);
    expect(board[from]!.length + board[to]!.length).toBe(
      (after?.[from]?.length ?? 0) + (after?.[to]?.length ?? 0),
    );
  });
});

describe('sameBoard', () => {
  // Order within a bottle, the split between bottles and a trailing empty bottle all count as
  // differences.
  it.each([
    [[[0, 1], []], [[0, 1], []], true],
    [[[0, 1], []], [[1, 0], []], false],
    [[[0, 1], []], [[0], [1]], false],
    [[[0, 1]], [[0, 1], []], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameBoard(a, b)).toBe(same);
  });
});
