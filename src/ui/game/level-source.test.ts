/*
 * Checks how a level source divides the work between the catalogue, the solver worker and the
 * calling thread, using a fake worker that records the level numbers asked of it. Comparing with a
 * fresh makeEndlessLevel result works because the same number gives an equal level.
 */
import { describe, expect, it } from 'vitest';
import { makeEndlessLevel } from '../../game/endless-levels';
import { levelCount, puzzleLevels } from '../../game/puzzle-level';
import { FakeSolverWorker } from '../../platform/solver-worker-client-fake';
import { createLevelSource } from './level-source';

const noHints = () => null;

describe('createLevelSource', () => {
  it('answers catalogue levels as they are, without the worker', async () => {
    const worker = new FakeSolverWorker(noHints, makeEndlessLevel);
    const levels = createLevelSource(worker);
    expect(levels.ready(7)).toBe(puzzleLevels[7]);
    await expect(levels.prepare(7)).resolves.toBe(puzzleLevels[7]);
    expect(levels.ready(-1)).toBeNull();
    expect(worker.levelRequests).toEqual([]);
  });

  it('has an endless level made once by the worker, and ready from then on', async () => {
    const worker = new FakeSolverWorker(noHints, makeEndlessLevel);
    const levels = createLevelSource(worker);
    expect(levels.ready(levelCount)).toBeNull();
    const [a, b] = await Promise.all([levels.prepare(levelCount), levels.prepare(levelCount)]);
    // The second prepare gets the promise the first one left pending, so one request goes out;
    // index levelCount is asked for as number levelCount + 1.
    expect(worker.levelRequests).toEqual([levelCount + 1]);
    expect(a).toEqual(makeEndlessLevel(levelCount + 1));
    expect(b).toBe(a);
    expect(levels.ready(levelCount)).toBe(a);
    expect(levels.levelAt(levelCount)).toBe(a);
  });

  it.each([
    ['fails', () => null],
    [
      'answers a board that breaks the rules',
      (n: number) => ({ ...makeEndlessLevel(n), bottles: [[0, 0, 0, 0], []] }),
    ],
  ])('makes the level here when the worker %s', async (_name, answer) => {
    const levels = createLevelSource(new FakeSolverWorker(noHints, answer));
    await expect(levels.prepare(levelCount + 3)).resolves.toBeNull();
    // A refused answer is not kept, so ready stays null until levelAt makes the level itself.
    expect(levels.ready(levelCount + 3)).toBeNull();
    expect(levels.levelAt(levelCount + 3)).toEqual(makeEndlessLevel(levelCount + 4));
  });
});
