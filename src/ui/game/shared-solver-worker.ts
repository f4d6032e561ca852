import { createHintWorker, type HintWorker } from '../../platform/solver-worker-client';

let shared: HintWorker | null = null;

/** The one solver worker of the app, made on first use and reused by every game screen. */
export function sharedHintWorker(): HintWorker {
  shared ??= createHintWorker();
  return shared;
}
