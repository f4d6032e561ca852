// Pours and whole solutions as a player taps them in the browser tests.
import { expect, type Page } from '@playwright/test';
import type { Pour } from '../src/game/board';
import { puzzleLevels } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';
import { pourApplyAtMs, pourDurationMs } from '../src/ui/game/game-screen-flow';
import { fewFramesMs } from './clock-steps';

export { pourApplyAtMs, pourDurationMs };

/** A few frames past the end of a pour's flight. */
export const pastFlightMs = pourDurationMs + fewFramesMs;

/**
 * How the page's time moves: `fake` when the test's clock drives it (the step runs the clock through the
 * flight), `real` when no fake clock is installed (the step waits for the flight to end).
 */
export type StepClock = 'fake' | 'real';

/** Taps a pour and waits until its flight is over, so that the next tap is not ignored. */
export async function pour(page: Page, [from, to]: Pour, clock: StepClock = 'fake'): Promise<void> {
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  const flight = page.getByTestId('pour-flight');
  if (clock === 'fake') {
    await page.clock.runFor(pastFlightMs);
  } else {
    await flight
      .first()
      .waitFor({ state: 'attached', timeout: 2_000 })
      .catch(() => undefined);
  }
  await expect(flight).toHaveCount(0, { timeout: 5_000 });
}

/** The pours of a solution of a catalogue level from its starting board. */
export function solutionOf(levelIndex: number): Pour[] {
  const solution = PuzzleSolver.solve(puzzleLevels[levelIndex]!.bottles);
  if (solution === null) throw new Error(`no solution found for level index ${levelIndex}`);
  return solution;
}

/** On the game screen: plays the level from its starting board until the victory sheet shows. */
export async function playToVictory(
  page: Page,
  levelIndex: number,
  clock: StepClock = 'fake',
): Promise<void> {
  for (const step of solutionOf(levelIndex)) await pour(page, step, clock);
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
}
