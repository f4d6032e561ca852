import { createSolverWorker, type SolverWorker } from '../../platform/solver-worker-client';

let shared: SolverWorker | null = null;

/** The one solver worker of the app, made on first use and reused by every game screen. */
export function sharedSolverWorker(): SolverWorker {
  shared ??= createSolverWorker();
  return shared;
}
