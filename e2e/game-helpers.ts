import { expect, type Page } from '@playwright/test';

/** Where the web build keeps the progress record. */
export const storageKey = 'CapacitorStorage.moltrin_prismora_progress_v3';

/** Starts the app under a fake clock, optionally with a stored progress record, and waits out the splash. */
export async function openHome(page: Page, record?: Record<string, unknown>): Promise<void> {
  // Time stands still except when a test moves it on.
  await page.clock.install({ time: new Date('2025-05-10T09:00:00') });
  await page.clock.pauseAt(new Date('2025-05-10T09:00:01'));
  if (record) {
    await page.addInitScript(
      ([key, value]) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('seeded', '1');
        }
      },
      [storageKey, JSON.stringify(record)] as const,
    );
  }
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(1300);
  await expect(page.getByTestId('play-now')).toBeVisible();
}

/** From the home page, opens the level the play button offers. */
export async function playFromHome(page: Page): Promise<void> {
  await page.getByTestId('play-now').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
}

/** The stored progress record, parsed. */
export async function storedRecord(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate((key) => localStorage.getItem(key), storageKey);
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/** The stored session's game record, or null. */
export async function storedSession(page: Page): Promise<{
  level: number;
  game: { bottles: number[][]; moves: number; extraBottles: number; history: unknown[] };
} | null> {
  const record = await storedRecord(page);
  return (record.session as never) ?? null;
}

/** Taps two bottles and lets a whole flight run out. */
export async function pour(page: Page, from: number, to: number): Promise<void> {
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  await page.clock.runFor(1200);
}

/** A progress record with the given members over the defaults. */
export function record(members: Record<string, unknown>): Record<string, unknown> {
  return { musicPrefV1: true, music: false, ...members };
}

/** Waits until sheets have finished sliding (their CSS transitions run in real time, not on the test clock). */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished),
    ),
  );
}
