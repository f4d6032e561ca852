import type { Pour } from '../game/board';
import type { EndlessLevel } from '../game/endless-levels';
import type { SolverWorker } from './solver-worker-client';

/** A solver worker for tests that answers from a function, after an optional hold. */
export class FakeSolverWorker implements SolverWorker {
  readonly requests: number[][][] = [];
  private readonly holds: Array<() => void> = [];
  private holding = false;

  readonly levelRequests: number[] = [];

  constructor(
    private readonly answer: (board: number[][]) => readonly Pour[] | null,
    private readonly makeLevel: (number: number) => EndlessLevel | null = () => null,
  ) {}

  /** From now on answers wait until `releaseAll`. */
  hold(): void {
    this.holding = true;
  }

  /** Lets every waiting answer through and stops holding. */
  releaseAll(): void {
    this.holding = false;
    for (const release of this.holds.splice(0)) release();
  }

  async solve(board: number[][]): Promise<Pour[] | null> {
    const copy = board.map((bottle) => [...bottle]);
    this.requests.push(copy);
    if (this.holding) await new Promise<void>((resolve) => this.holds.push(resolve));
    try {
      // Copied, as a real worker's answer arrives as a fresh structured clone.
      return this.answer(copy)?.map(([from, to]): Pour => [from, to]) ?? null;
    } catch {
      return null;
    }
  }

  async makeEndlessLevel(number: number): Promise<EndlessLevel | null> {
    this.levelRequests.push(number);
    if (this.holding) await new Promise<void>((resolve) => this.holds.push(resolve));
    try {
      return structuredClone(this.makeLevel(number));
    } catch {
      return null;
    }
  }

  dispose(): void {}
}
