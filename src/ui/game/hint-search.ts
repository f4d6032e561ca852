import { copyBoard, type Pour, sameBoard } from '../../game/board';
import { HintPlan } from '../../game/hint-plan';
import type { PuzzleController } from '../../game/puzzle-controller';
import type { SolverWorker } from '../../platform/solver-worker-client';

export interface HintSearchOptions {
  /** The solver worker behind the hints: null when it finds nothing or fails. */
  solver: Pick<SolverWorker, 'solve'>;
  /** Whether `controller` is still the one on screen. */
  isCurrent: (controller: PuzzleController) => boolean;
  /** The search started or ended. */
  changed: () => void;
  /** Tells the player the next pour of a solution, or that none was found. */
  tell: (pour: Pour | null) => void;
}

/**
 * The hints: the next pour of a solution, from the plan kept since the last search while the player
 * follows it, else from a fresh search by the solver worker.
 */
export class HintSearch {
  private plan: HintPlan | null = null;
  private searchingValue = false;
  private disposed = false;

  constructor(private readonly options: HintSearchOptions) {}

  /** Whether the worker is searching; no second search starts meanwhile. */
  get searching(): boolean {
    return this.searchingValue;
  }

  /** Tells the next pour for `controller`'s board; a search's answer is dropped if the board changed meanwhile. */
  async ask(controller: PuzzleController): Promise<void> {
    const board = controller.bottles;
    const planned = this.plan?.nextFor(board) ?? null;
    if (planned) {
      this.plan?.advance();
      this.options.tell(planned);
      return;
    }
    this.plan = null;
    this.searchingValue = true;
    this.options.changed();
    const copy = copyBoard(board);
    let answer: readonly Pour[] | null = null;
    try {
      answer = await this.options.solver.solve(copyBoard(copy));
    } catch {
      answer = null;
    }
    if (this.disposed) return;
    this.searchingValue = false;
    this.options.changed();
    if (!this.options.isCurrent(controller) || !sameBoard(copy, controller.bottles)) return;
    const first = answer?.[0];
    if (!answer || !first || !validPour(first, copy.length)) {
      this.options.tell(null);
      return;
    }
    this.plan = HintPlan.from(copy, answer);
    this.plan?.advance();
    this.options.tell(first);
  }

  /** A new board: the kept plan was for the last one. */
  forget(): void {
    this.plan = null;
  }

  /** The screen went away: a search still running is not answered. */
  dispose(): void {
    this.disposed = true;
  }
}

function validPour(pour: Pour, bottles: number): boolean {
  return (
    pour.length === 2 &&
    pour.every((n) => Number.isInteger(n) && n >= 0 && n < bottles) &&
    pour[0] !== pour[1]
  );
}
