// Shared steps of the home, sheet, contact and accessibility browser tests.
import { expect, type Page } from '@playwright/test';
import type { Pour } from '../src/game/board';
import { puzzleLevels } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';

/** Where the web build keeps the progress record (Capacitor preferences in local storage). */
export const recordKey = 'CapacitorStorage.moltrin_prismora_progress_v3';

/** A morning in spring, local time: far from midnight, so "today" is unambiguous. */
export const springMorning = new Date(2026, 2, 10, 9, 30, 0);

export interface OpenOptions {
  /** Members of the stored record before the first load (the defaults fill the rest). */
  record?: Record<string, unknown>;
  /** The local date and time the page's clock starts at. */
  time?: Date;
  /** Time stands still from the start and moves only when the test moves it. */
  paused?: boolean;
}

/** Starts the game under a fake clock, optionally over a stored record, and waits out the 1250 ms splash. */
export async function openHome(
  page: Page,
  { record, time = springMorning, paused = false }: OpenOptions = {},
): Promise<void> {
  await page.clock.install({ time });
  if (paused) await page.clock.pauseAt(new Date(time.getTime() + 1000));
  if (record) {
    await page.addInitScript(
      ([key, value]) => {
        // Seed once per tab, so that a reload shows what the game itself stored.
        if (sessionStorage.getItem('seeded') === null) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('seeded', '1');
        }
      },
      [recordKey, JSON.stringify({ musicPrefV1: true, music: false, ...record })] as const,
    );
  }
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(1300);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Reloads the page and waits for the home screen again. */
export async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(1300);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

export async function storedRecord(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate((key) => localStorage.getItem(key), recordKey);
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/** The three totals as the home screen shows them. */
export async function totals(page: Page): Promise<{ completed: string; stars: string; coins: string }> {
  return {
    completed: (await page.getByTestId('stat-completed-value').textContent()) ?? '',
    stars: (await page.getByTestId('stat-stars-value').textContent()) ?? '',
    coins: (await page.getByTestId('stat-coins-value').textContent()) ?? '',
  };
}

/** Lets the clock run past a sheet's or dialog's open or close transition. */
export async function settle(page: Page): Promise<void> {
  await page.clock.runFor(600);
}

function solutionOf(levelIndex: number): Pour[] {
  const solution = PuzzleSolver.solve(puzzleLevels[levelIndex].bottles);
  if (solution === null) throw new Error(`no solution for level index ${levelIndex}`);
  return solution;
}

/** On the game screen: plays the level from its starting board until the victory sheet shows. */
export async function solveLevel(page: Page, levelIndex: number): Promise<void> {
  for (const [from, to] of solutionOf(levelIndex)) {
    await page.getByTestId(`bottle-${from}`).click();
    await page.getByTestId(`bottle-${to}`).click();
    await page.clock.runFor(1200);
  }
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
}

/** From the victory sheet back to the home screen: the back action closes the sheet, then the page. */
export async function leaveVictoryForHome(page: Page): Promise<void> {
  await page.goBack();
  await settle(page);
  await page.getByTestId('game-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}
