// Starting the game in the browser tests: the fake clock, the stored record and the splash.
import { expect, type Page } from '@playwright/test';
import { splashDurationMs } from '../src/ui/splash/splash-timing';
import { fewFramesMs } from './clock-steps';
import { seedRecordText, record as withDefaults } from './stored-record';

/** A morning in spring, local time: far from midnight, so "today" is unambiguous. */
export const springMorning = new Date(2026, 2, 10, 9, 30, 0);

/** How long the splash shows, with a little room. */
export const pastSplashMs = splashDurationMs + fewFramesMs;

export interface OpenOptions {
  /** Members of the stored record before the first load (the defaults fill the rest). */
  record?: Record<string, unknown>;
  /** The local date and time the page's clock starts at. */
  time?: Date;
  /** Time stands still from the start and moves only when the test moves it. */
  paused?: boolean;
}

/** Starts the game under a fake clock, optionally over a stored record, and waits out the splash. */
export async function openHome(
  page: Page,
  { record, time = springMorning, paused = false }: OpenOptions = {},
): Promise<void> {
  await page.clock.install({ time });
  if (paused) await page.clock.pauseAt(new Date(time.getTime() + 1000));
  if (record) await seedRecordText(page, JSON.stringify(withDefaults(record)));
  // The splash comes with the page: it is looked for once the entry script has run and taken it over,
  // not once every picture and font has loaded, which on a busy machine can be after it has gone.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(pastSplashMs);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Reloads the page and waits for the home screen again. */
export async function reloadHome(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(pastSplashMs);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}
