import { type Board, bottleCapacity, type Pour, topRun } from './board';

/** The board after pouring `from` into `to` by the game's rules, or null when that pour is not allowed. */
function applyPour(board: Board, [from, to]: Pour): number[][] | null {
  const source = board[from];
  const target = board[to];
  if (from === to || !source || !target || source.length === 0 || target.length >= bottleCapacity)
    return null;
  const colour = source[source.length - 1];
  if (target.length > 0 && target[target.length - 1] !== colour) return null;
  const count = Math.min(topRun(source), bottleCapacity - target.length);
  const next = board.map((bottle) => [...bottle]);
  next[from].length -= count;
  for (let i = 0; i < count; i++) next[to].push(colour);
  return next;
}

function sameBoard(a: Board, b: Board): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].length !== b[i].length) return false;
    for (let j = 0; j < a[i].length; j++) if (a[i][j] !== b[i][j]) return false;
  }
  return true;
}

/**
 * The solution behind the hints: the pour sequence the solver found, and the board on which its next
 * pour applies. While the player follows the hints, the next hint comes from here without a new search,
 * so the hints keep leading towards one solution instead of wandering between several.
 */
export class HintPlan {
  private constructor(
    private readonly pours: readonly Pour[],
    private step: number,
    private expected: Board,
  ) {}

  /** A plan from a solver answer for `board`; null when the answer holds no usable pour. */
  static from(board: Board, pours: readonly Pour[] | null): HintPlan | null {
    if (!pours || pours.length === 0) return null;
    return new HintPlan(
      pours,
      0,
      board.map((b) => [...b]),
    );
  }

  /** The next pour when `board` is the board this plan reaches next; null when the board went elsewhere. */
  nextFor(board: Board): Pour | null {
    if (this.step >= this.pours.length || !sameBoard(board, this.expected)) return null;
    return this.pours[this.step];
  }

  /** Moves past the pour just given, expecting the player to make it. */
  advance(): void {
    const pour = this.pours[this.step];
    const next = pour ? applyPour(this.expected, pour) : null;
    this.step += 1;
    this.expected = next ?? [];
  }
}
