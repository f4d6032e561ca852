/*
 * Checks that a hint plan gives out the solver's pours in order, and only while the live board
 * matches the board the plan expects. The two playing tests move the plan and the controller
 * forward separately, so they stay in agreement only if both apply the same pour.
 */
import { describe, expect, it } from 'vitest';
import { HintPlan } from './hint-plan';
import { PuzzleController } from './puzzle-controller';
import { puzzleLevels } from './puzzle-level';
import { PuzzleSolver } from './puzzle-solver';

/**
 * The first tap selects and the second pours, so nothing may be selected beforehand; a successful
 * pour clears the selection for the next call.
 */
function pour(controller: PuzzleController, [from, to]: readonly [number, number]): void {
  controller.tapBottle(from);
  controller.tapBottle(to);
}

describe('HintPlan', () => {
  it('holds no plan for an answer without pours', () => {
    const board = puzzleLevels[0]!.bottles;
    expect(HintPlan.from(board, null)).toBeNull();
    expect(HintPlan.from(board, [])).toBeNull();
  });

  it('leads along one solution while the player follows it, then runs out', () => {
    const controller = new PuzzleController(puzzleLevels[12]!);
    const pours = PuzzleSolver.solve(controller.bottles) ?? [];
    const plan = HintPlan.from(controller.bottles, pours);
    expect(pours.length).toBeGreaterThan(1);
    for (const step of pours) {
      expect(plan?.nextFor(controller.bottles)).toEqual(step);
      // The plan applies the step to its own board here, so it is one pour ahead until the
      // controller makes the same pour.
      plan?.advance();
      pour(controller, step);
    }
    expect(controller.isComplete).toBe(true);
    expect(plan?.nextFor(controller.bottles)).toBeNull();
  });

  it('gives nothing for a board it does not expect: an earlier one, or one with the spare bottle added', () => {
    const controller = new PuzzleController(puzzleLevels[12]!);
    const start = controller.bottles;
    const pours = PuzzleSolver.solve(start) ?? [];
    const plan = HintPlan.from(start, pours);
    plan?.advance();
    expect(plan?.nextFor(start)).toBeNull();
    pour(controller, pours[0]!);
    expect(plan?.nextFor(controller.bottles)).toEqual(pours[1]);
    controller.addExtraBottle();
    expect(plan?.nextFor(controller.bottles)).toBeNull();
  });
});
