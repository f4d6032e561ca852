/*
 * Checks when HintSearch asks the solver, when it answers from its kept plan, and when it drops an
 * answer. Each test builds a real PuzzleController with recording callbacks, then asks for hints
 * against a fake worker or a fixed answer. Holding the fake worker leaves a search pending, so the
 * board or screen can change before the reply arrives.
 */
import { describe, expect, it } from 'vitest';
import type { Pour } from '../../game/board';
import { PuzzleController } from '../../game/puzzle-controller';
import { PuzzleSolver } from '../../game/puzzle-solver';
import type { SolverWorker } from '../../platform/solver-worker-client';
import { FakeSolverWorker } from '../../platform/solver-worker-client-fake';
import { settle } from '../kit/scheduler-fake';
import { HintSearch } from './hint-search';

const level = { number: 1, name: 'Test', bottles: [[0, 1], [1, 0], [0, 1], [1, 0], [], []] };

function setUp(
  solver: Pick<SolverWorker, 'solve'> = new FakeSolverWorker((board) => PuzzleSolver.solve(board)),
) {
  // The tests share three records: told collects the hints, busy the searching flag at each
  // change, and leave() makes isCurrent false from then on.
  const controller = new PuzzleController(level);
  const told: (Pour | null)[] = [];
  const busy: boolean[] = [];
  let current = true;
  const hints: HintSearch = new HintSearch({
    solver,
    isCurrent: (c) => current && c === controller,
    changed: () => busy.push(hints.searching),
    tell: (pour) => told.push(pour),
  });
  return { controller, hints, told, busy, leave: () => (current = false) };
}

/**
 * The first tap selects the source and the second pours, so no bottle may be selected beforehand.
 */
function play(controller: PuzzleController, [from, to]: Pour): void {
  controller.tapBottle(from);
  controller.tapBottle(to);
}

describe('HintSearch', () => {
  it('searches once and follows the plan while the player does, afresh when they leave it or it is forgotten', async () => {
    const worker = new FakeSolverWorker((board) => PuzzleSolver.solve(board));
    const { controller, hints, told, busy } = setUp(worker);
    const solution = PuzzleSolver.solve(controller.bottles) ?? [];
    await hints.ask(controller);
    expect([told, busy, worker.requests.length]).toEqual([[solution[0]], [true, false], 1]);
    play(controller, solution[0] as Pour);
    // The plan's next pour is told at once, with no search.
    void hints.ask(controller);
    // The planned branch of ask runs before its first await, so the hint is there without waiting.
    // busy still holds the two entries of the first search.
    expect([told.at(-1), busy.length, worker.requests.length]).toEqual([solution[1], 2, 1]);

    hints.forget();
    await hints.ask(controller);
    expect(worker.requests.length).toBe(2);
    // Undo returns to the starting board, which the plan made after the first pour does not match,
    // so a third search runs.
    controller.undo();
    await hints.ask(controller);
    expect(worker.requests.length).toBe(3);
  });

  const answering = (answer: () => Promise<Pour[] | null>) => ({ solve: answer });
  // The level has six bottles, so valid indices run from 0 to 5 and 6 is just past the end. Bad
  // answers and a rejected promise alike end in one null, with the searching flag cleared.
  it.each([
    ['no solution', answering(async () => null)],
    ['an empty solution', answering(async () => [])],
    ['a pour onto its own bottle', answering(async () => [[2, 2]])],
    ['a bottle past the board', answering(async () => [[0, 6]])],
    ['a bottle that is no number', answering(async () => [[0.5, 1]])],
    ['a failed worker', answering(() => Promise.reject(new Error('worker gone')))],
  ])('tells that there is no hint on %s', async (_, solver) => {
    const { controller, hints, told, busy } = setUp(solver);
    await hints.ask(controller);
    expect([told, busy]).toEqual([[null], [true, false]]);
  });

  // The first case fails the sameBoard check, the second isCurrent. Either way nothing is told,
  // yet searching still ends.
  it.each([
    ['the board changed', (s: ReturnType<typeof setUp>) => play(s.controller, [0, 4])],
    ['the board left the screen', (s: ReturnType<typeof setUp>) => s.leave()],
  ])('drops the answer when %s during the search', async (_, meanwhile) => {
    const worker = new FakeSolverWorker((board) => PuzzleSolver.solve(board));
    worker.hold();
    const search = setUp(worker);
    const asked = search.hints.ask(search.controller);
    expect(search.hints.searching).toBe(true);
    meanwhile(search);
    worker.releaseAll();
    await asked;
    expect([search.told, search.busy, search.hints.searching]).toEqual([[], [true, false], false]);
  });

  it('answers nothing once disposed, and stays busy as the screen left it', async () => {
    const worker = new FakeSolverWorker((board) => PuzzleSolver.solve(board));
    worker.hold();
    const { controller, hints, told, busy } = setUp(worker);
    const asked = hints.ask(controller);
    hints.dispose();
    worker.releaseAll();
    await asked;
    await settle();
    // After dispose, ask returns before clearing the flag or calling changed, so busy keeps its
    // single true.
    expect([told, busy]).toEqual([[], [true]]);
  });
});
