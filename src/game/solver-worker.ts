/*
 * Module Web Worker entry for the solver's work, so a request never holds up the user-interface thread.
 * It receives { id, board } and posts back { id, solution }: the pours PuzzleSolver.solve found, [] for a
 * solved board, or null when there is none (or the board is not one the solver can read). It also makes
 * endless levels: { id, endless: number } is answered with { id, level }, the made and proven level, or
 * null for a number that is no endless level's.
 */
import type { Board, Pour } from './board';
import { type EndlessLevel, makeEndlessLevel } from './endless-levels';
import { firstEndlessNumber } from './endless-run';
import { PuzzleSolver } from './puzzle-solver';

interface SolveRequest {
  id: number;
  board: number[][];
}

type SolveResponse = { id: number; solution: Pour[] | null } | { id: number; level: EndlessLevel | null };

function readBoard(value: unknown): Board | null {
  if (!Array.isArray(value)) return null;
  for (const bottle of value) {
    if (!Array.isArray(bottle)) return null;
    for (const unit of bottle) if (typeof unit !== 'number') return null;
  }
  return value as Board;
}

/** The answer to one message, or null when the message carries no request id to answer. */
export function answerSolveRequest(data: unknown): SolveResponse | null {
  if (typeof data !== 'object' || data === null) return null;
  const { id, board, endless } = data as Partial<Record<keyof SolveRequest | 'endless', unknown>>;
  if (typeof id !== 'number' || !Number.isFinite(id)) return null;
  if (endless !== undefined) {
    const made =
      Number.isSafeInteger(endless) && (endless as number) >= firstEndlessNumber
        ? makeEndlessLevel(endless as number)
        : null;
    return { id, level: made };
  }
  const readable = readBoard(board);
  const solution = readable === null ? null : PuzzleSolver.solve(readable);
  return { id, solution: solution === null ? null : solution.map(([from, to]): Pour => [from, to]) };
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: SolveResponse): void;
}

// Only inside a worker: unit tests import this module under Node.js to reach answerSolveRequest.
if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as WorkerScope;
  scope.addEventListener('message', (event) => {
    const response = answerSolveRequest(event.data);
    if (response !== null) scope.postMessage(response);
  });
}
