import { expect, type Page } from '@playwright/test';
import type { OpenOptions } from './app-start';
import { fewFramesMs, oneFrameMs } from './clock-steps';

export { fewFramesMs, oneFrameMs };

/** The game tests' clock: a fixed morning, time standing still except when a test moves it on. */
export const stillMorning: OpenOptions = { time: new Date('2025-05-10T09:00:00'), paused: true };

/** From the home page, opens the level the play button offers. */
export async function playFromHome(page: Page): Promise<void> {
  await page.getByTestId('play-now').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
}

/** A sheet or dialog on screen still in the look it rises from or falls to: its move is yet to end. */
const moving = [
  '[role="dialog"][data-starting-style]',
  '[role="dialog"][data-ending-style]',
  '[role="alertdialog"][data-starting-style]',
  '[role="alertdialog"][data-ending-style]',
].join(', ');

/**
 * Waits until sheets and dialogs have finished sliding. A layer's rise or fall starts a frame after it
 * is asked for (frames follow the test clock, so the clock is nudged on while one waits to start), and
 * its CSS transitions run in real time. A transition cut short counts as done (its promise rejects then);
 * one that took its place is waited for.
 */
export async function transitionsDone(page: Page): Promise<void> {
  const layers = page.locator(moving).locator('visible=true');
  await expect(async () => {
    if ((await layers.count()) === 0) return;
    await page.clock.runFor(oneFrameMs);
    expect(await layers.count()).toBe(0);
  }).toPass({ intervals: [0, oneFrameMs, fewFramesMs] });
  await page.evaluate(async () => {
    const running = () =>
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition && animation.playState === 'running');
    for (let now = running(); now.length > 0; now = running()) {
      await Promise.allSettled(now.map((animation) => animation.finished));
    }
  });
}
