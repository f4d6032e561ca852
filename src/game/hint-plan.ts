import { applyPour, type Board, copyBoard, type Pour, sameBoard } from './board';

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
    return new HintPlan(pours, 0, copyBoard(board));
  }

  /** The next pour when `board` is the board this plan reaches next; null when the board went elsewhere. */
  nextFor(board: Board): Pour | null {
    if (this.step >= this.pours.length || !sameBoard(board, this.expected)) return null;
    return this.pours[this.step] ?? null;
  }

  /** Moves past the pour just given, expecting the player to make it. */
  advance(): void {
    const pour = this.pours[this.step];
    const next = pour ? applyPour(this.expected, pour) : null;
    this.step += 1;
    this.expected = next ?? [];
  }
}
