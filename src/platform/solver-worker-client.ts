import type { Pour } from '../game/board';
import type { EndlessLevel } from '../game/endless-levels';

/**
 * Runs the solver away from the user-interface thread. `solve` answers the whole pour sequence to a
 * solution ([] when already solved) or null when none was found, the worker failed or took too long.
 * `makeEndlessLevel` answers the made and proven endless level of a number, or null when the worker
 * failed, took too long or answered something that is no such level. Neither ever throws.
 */
export interface SolverWorker {
  solve(board: number[][]): Promise<Pour[] | null>;
  makeEndlessLevel(number: number): Promise<EndlessLevel | null>;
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

function isBoard(value: unknown): value is number[][] {
  return (
    Array.isArray(value) &&
    value.every((bottle) => Array.isArray(bottle) && bottle.every((unit) => Number.isInteger(unit)))
  );
}

/** Accepts a level of the asked number with a board and whole-number measures; the caller checks its rules. */
function readLevel(value: unknown, number: number): EndlessLevel | null {
  if (typeof value !== 'object' || value === null) return null;
  const level = value as Record<keyof EndlessLevel, unknown>;
  const counts = [level.par, level.shortest, level.deadEnds, level.firstPours, level.attempt];
  if (level.number !== number || typeof level.name !== 'string' || !isBoard(level.bottles)) return null;
  if (!counts.every((count) => Number.isInteger(count)) || typeof level.difficulty !== 'number') return null;
  return value as EndlessLevel;
}

interface Pending {
  /** Reads the worker's answer; anything it cannot read answers null. */
  resolve: (data: Record<string, unknown> | null) => void;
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

  const answer = (id: number, data: Record<string, unknown> | null) => {
    const request = pending.get(id);
    if (request === undefined) return;
    pending.delete(id);
    clearTimeout(request.timer);
    request.resolve(data);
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
      const { id } = data as { id?: unknown };
      if (typeof id === 'number') answer(id, data as Record<string, unknown>);
    });
    made.addEventListener('messageerror', () => abandon(made));
    made.addEventListener('error', (event) => {
      event.preventDefault?.();
      abandon(made);
    });
    return made;
  };

  const request = <T>(message: Record<string, unknown>, read: (data: Record<string, unknown>) => T | null) =>
    new Promise<T | null>((resolve) => {
      const id = nextId++;
      const timer = setTimeout(() => {
        // Work this slow is stuck; a fresh worker serves the next request.
        const stuck = worker;
        answer(id, null);
        if (pending.size === 0) abandon(stuck);
      }, timeoutMs);
      pending.set(id, { resolve: (data) => resolve(data === null ? null : read(data)), timer });
      try {
        worker ??= start();
        worker.postMessage({ id, ...message });
      } catch {
        abandon(worker);
      }
    });

  return {
    solve(board) {
      return request({ board: board.map((bottle) => [...bottle]) }, (data) => readSolution(data.solution));
    },
    makeEndlessLevel(number) {
      return request({ endless: number }, (data) => readLevel(data.level, number));
    },
    dispose() {
      abandon(worker);
    },
  };
}
