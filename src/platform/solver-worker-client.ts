/** A pour: from bottle index, to bottle index. */
export type Pour = [number, number];

/**
 * Runs the solver away from the user-interface thread. `solve` answers the whole pour sequence to a
 * solution ([] when already solved) or null when none was found, the worker failed or took too long.
 * It never throws.
 */
export interface SolverWorker {
  solve(board: number[][]): Promise<Pour[] | null>;
  /** Stops the worker; a later `solve` starts a new one. */
  dispose(): void;
}

/** The part of a Web Worker the client uses, so tests can hand in their own. */
export interface WorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

interface SolverWorkerOptions {
  /** How long one answer may take before it counts as "none". */
  timeoutMs?: number;
  /** Makes the worker; by default the game's solver worker module. */
  createWorker?: () => WorkerPort;
}

const defaultSolverTimeoutMs = 4000;

function startWorkerModule(): WorkerPort {
  return new Worker(new URL('../game/solver-worker.ts', import.meta.url), { type: 'module' });
}

function isIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Accepts only a well-formed answer; anything else from the worker counts as "none". */
function readSolution(value: unknown): Pour[] | null {
  if (!Array.isArray(value)) return null;
  const pours: Pour[] = [];
  for (const step of value) {
    if (!Array.isArray(step) || step.length !== 2 || !isIndex(step[0]) || !isIndex(step[1])) return null;
    pours.push([step[0], step[1]]);
  }
  return pours;
}

interface Pending {
  resolve: (solution: Pour[] | null) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The one solver worker of the game, made on the first request and reused for every later one. Answers
 * are matched to requests by id. A worker that errors or hangs past the time-out is stopped, every open
 * request answers null, and the next request makes a fresh worker.
 */
export function createSolverWorker(options: SolverWorkerOptions = {}): SolverWorker {
  const timeoutMs = options.timeoutMs ?? defaultSolverTimeoutMs;
  const createWorker = options.createWorker ?? startWorkerModule;
  const pending = new Map<number, Pending>();
  let worker: WorkerPort | null = null;
  let nextId = 1;

  const answer = (id: number, solution: Pour[] | null) => {
    const request = pending.get(id);
    if (request === undefined) return;
    pending.delete(id);
    clearTimeout(request.timer);
    request.resolve(solution);
  };

  const abandon = (broken: WorkerPort | null) => {
    if (broken !== null && broken === worker) {
      worker = null;
      try {
        broken.terminate();
      } catch {
        // It is gone either way.
      }
    }
    for (const id of [...pending.keys()]) answer(id, null);
  };

  const start = (): WorkerPort => {
    const made = createWorker();
    made.addEventListener('message', (event) => {
      const data: unknown = (event as MessageEvent).data;
      if (typeof data !== 'object' || data === null) return;
      const { id, solution } = data as { id?: unknown; solution?: unknown };
      if (typeof id === 'number') answer(id, readSolution(solution));
    });
    made.addEventListener('messageerror', () => abandon(made));
    made.addEventListener('error', (event) => {
      event.preventDefault?.();
      abandon(made);
    });
    return made;
  };

  return {
    solve(board) {
      return new Promise<Pour[] | null>((resolve) => {
        const id = nextId++;
        const timer = setTimeout(() => {
          // A search this slow is stuck; a fresh worker serves the next request.
          const stuck = worker;
          answer(id, null);
          if (pending.size === 0) abandon(stuck);
        }, timeoutMs);
        pending.set(id, { resolve, timer });
        try {
          worker ??= start();
          worker.postMessage({ id, board: board.map((bottle) => [...bottle]) });
        } catch {
          abandon(worker);
        }
      });
    },
    dispose() {
      abandon(worker);
    },
  };
}
