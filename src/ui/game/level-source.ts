import { type EndlessLevel, isValidEndlessBoard, makeEndlessLevel } from '../../game/endless-levels';
import { isEndlessIndex } from '../../game/endless-run';
import { type PuzzleLevel, puzzleLevels } from '../../game/puzzle-level';
import type { SolverWorker } from '../../platform/solver-worker-client';
import { sharedSolverWorker } from './shared-solver-worker';

/** Endless levels kept once made: the one on screen, the next, and a few the player went back to. */
const keptEndlessLevels = 8;

/**
 * Every level by index: the catalogue's as they are, endless ones made by the solver worker ahead of need.
 * `prepare` starts the making off the main thread; `ready` answers only what is made; `levelAt` always
 * answers, making a level here and now only when the worker could not (it failed or took too long).
 */
export interface LevelSource {
  ready(index: number): PuzzleLevel | null;
  levelAt(index: number): PuzzleLevel | null;
  prepare(index: number): Promise<PuzzleLevel | null>;
}

export function createLevelSource(worker: Pick<SolverWorker, 'makeEndlessLevel'>): LevelSource {
  const made = new Map<number, EndlessLevel>();
  const making = new Map<number, Promise<PuzzleLevel | null>>();

  const keep = (index: number, level: EndlessLevel) => {
    made.delete(index);
    made.set(index, level);
    for (const old of made.keys()) {
      if (made.size <= keptEndlessLevels) break;
      made.delete(old);
    }
  };

  const ready = (index: number): PuzzleLevel | null => {
    if (!isEndlessIndex(index)) return puzzleLevels[index] ?? null;
    const level = made.get(index);
    if (level) keep(index, level);
    return level ?? null;
  };

  return {
    ready,
    levelAt(index) {
      const level = ready(index);
      if (level || !isEndlessIndex(index)) return level;
      const here = makeEndlessLevel(index + 1);
      keep(index, here);
      return here;
    },
    prepare(index) {
      const level = ready(index);
      if (level || !isEndlessIndex(index)) return Promise.resolve(level);
      let pending = making.get(index);
      if (pending === undefined) {
        pending = worker.makeEndlessLevel(index + 1).then((answer) => {
          making.delete(index);
          if (made.has(index)) return made.get(index) ?? null;
          // The worker's answer is taken only when it keeps the board rules; otherwise it is made on demand.
          if (answer === null || !isValidEndlessBoard(answer.bottles)) return null;
          keep(index, answer);
          return answer;
        });
        making.set(index, pending);
      }
      return pending;
    },
  };
}

let shared: LevelSource | null = null;

/** The one level source of the app, on the shared solver worker. */
export function sharedLevelSource(): LevelSource {
  shared ??= createLevelSource(sharedSolverWorker());
  return shared;
}
