// Shared steps of the installability, offline, privacy and two-tab browser tests.
import { type BrowserContext, expect, type Page } from '@playwright/test';
import type { Pour } from '../src/game/board';
import { puzzleLevels } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';

/** Where the web build keeps the player's record: Capacitor's preferences live in local storage. */
export const recordKey = 'CapacitorStorage.moltrin_prismora_progress_v3';

export type StoredRecord = Record<string, unknown> & {
  coins?: number;
  unlocked?: number;
  stars?: Record<string, number>;
  session?: { level: number; game: Record<string, unknown> } | null;
};

export async function readRecord(page: Page): Promise<StoredRecord | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), recordKey);
  return text === null ? null : (JSON.parse(text) as StoredRecord);
}

/** Resolves once a service worker controls the page, that is once the whole game is precached. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

/** From the splash to the home page, then into the game with the play button. */
export async function openGameFromHome(page: Page): Promise<void> {
  await page.getByTestId('play-now').click({ timeout: 15_000 });
  await expect(page.getByTestId('bottle-0')).toBeVisible();
}

/** Taps a pour and waits until its flight is over, so that the next tap is not ignored. */
export async function pour(page: Page, [from, to]: Pour): Promise<void> {
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  const flight = page.getByTestId('pour-flight');
  await flight
    .first()
    .waitFor({ state: 'attached', timeout: 2_000 })
    .catch(() => undefined);
  await expect(flight).toHaveCount(0, { timeout: 5_000 });
}

/** The pours of a solution of a catalogue level from its starting board. */
export function solutionOf(levelIndex: number): Pour[] {
  const solution = PuzzleSolver.solve(puzzleLevels[levelIndex].bottles);
  if (solution === null) throw new Error(`no solution found for level index ${levelIndex}`);
  return solution;
}

/** Plays a level from its starting board to the victory sheet. */
export async function playToVictory(page: Page, levelIndex: number): Promise<void> {
  for (const step of solutionOf(levelIndex)) await pour(page, step);
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
}

export interface Watch {
  /** Every URL the pages and the service worker of the context asked for. */
  readonly requests: string[];
  /** Content-Security-Policy violations and errors thrown by the pages. */
  readonly problems: string[];
}

/** Records every request of a browser context, and every CSP violation and page error of its pages. */
export async function watch(context: BrowserContext): Promise<Watch> {
  const requests: string[] = [];
  const problems: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => problems.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
        .reportPolicyViolation;
      report(`CSP ${event.violatedDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}`);
    });
  });
  const follow = (page: Page) => {
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        problems.push(`console: ${message.text()}`);
      }
    });
  };
  for (const page of context.pages()) follow(page);
  context.on('page', follow);
  return { requests, problems };
}
