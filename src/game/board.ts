import { itemAt } from '../lib/item-at';

/** One bottle: colour indices, bottom first, at most `bottleCapacity` units. */
export type Bottle = readonly number[];
/** The bottles of a puzzle in board order; a bottle's position is its index. */
export type Board = readonly Bottle[];
/** One pour: source and target bottle indices. */
export type Pour = readonly [from: number, to: number];

/** The one capacity of the game: a full bottle, a complete bottle and the limit of a pour. */
export const bottleCapacity = 4;

/** Empty, or exactly four units that all equal the bottom one. */
export function isBottleComplete(bottle: Bottle): boolean {
  if (bottle.length === 0) return true;
  if (bottle.length !== bottleCapacity) return false;
  const bottom = bottle[0];
  for (let i = 1; i < bottle.length; i++) if (bottle[i] !== bottom) return false;
  return true;
}

export function isBoardComplete(board: Board): boolean {
  for (const bottle of board) if (!isBottleComplete(bottle)) return false;
  return true;
}

/** Units counted from the top down that share the top unit's colour (0 for an empty bottle). */
export function topRun(bottle: Bottle): number {
  const n = bottle.length;
  if (n === 0) return 0;
  const top = bottle[n - 1];
  let run = 1;
  while (run < n && bottle[n - 1 - run] === top) run++;
  return run;
}

/**
 * How many units pouring `from` into `to` moves: the source's top run, as far as the target has room, onto
 * an empty target or a top of the same colour. 0 when the pour is not allowed (same bottle, a bottle that
 * is not on the board, an empty source, a full target, a different colour on top).
 */
export function pourAmount(board: Board, from: number, to: number): number {
  const source = board[from];
  const target = board[to];
  if (from === to || !source || !target || source.length === 0 || target.length >= bottleCapacity) return 0;
  if (target.length > 0 && target[target.length - 1] !== source[source.length - 1]) return 0;
  return Math.min(topRun(source), bottleCapacity - target.length);
}

/** A deep copy of a board as plain growable lists. */
export function copyBoard(board: Board): number[][] {
  return board.map((bottle) => [...bottle]);
}

/** The board after `pour` as a fresh copy, or null when the pour is not allowed. */
export function applyPour(board: Board, [from, to]: Pour): number[][] | null {
  const amount = pourAmount(board, from, to);
  if (amount === 0) return null;
  // A pour with an amount has both bottles on the board and a unit on top of the source.
  const next = copyBoard(board);
  const source = itemAt(next, from);
  const target = itemAt(next, to);
  const colour = itemAt(source, source.length - 1);
  source.length -= amount;
  for (let i = 0; i < amount; i++) target.push(colour);
  return next;
}

/** The same units in the same order. */
export function sameBottle(a: Bottle, b: Bottle): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The same bottles in the same order, each holding the same units. */
export function sameBoard(a: Board, b: Board): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((bottle, i) => sameBottle(bottle, itemAt(b, i)));
}
