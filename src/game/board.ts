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
