import { expect, type Page } from '@playwright/test';
import type { OpenOptions } from './app-start';

/** The game tests' clock: a fixed morning, time standing still except when a test moves it on. */
export const stillMorning: OpenOptions = { time: new Date('2025-05-10T09:00:00'), paused: true };

/** From the home page, opens the level the play button offers. */
export async function playFromHome(page: Page): Promise<void> {
  await page.getByTestId('play-now').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
}

/**
 * Waits until sheets have finished sliding (their CSS transitions run in real time, not on the test clock).
 * A transition cut short by a newer one (a hover or press look changing as a sheet takes the page) is
 * done too: its promise rejects, which must not fail the wait.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished),
    ),
  );
}
