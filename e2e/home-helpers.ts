// Shared steps of the home, sheet, contact and accessibility browser tests.
import { expect, type Page } from '@playwright/test';
import { fewFramesMs } from './clock-steps';

/** The three totals as the home screen shows them. */
export async function totals(page: Page): Promise<{ completed: string; stars: string; coins: string }> {
  return {
    completed: (await page.getByTestId('stat-completed-value').textContent()) ?? '',
    stars: (await page.getByTestId('stat-stars-value').textContent()) ?? '',
    coins: (await page.getByTestId('stat-coins-value').textContent()) ?? '',
  };
}

/** How long a sheet or dialog slides in or out: the style sheets' transitions of the layers. */
export const layerSlideMs = 300;

/** Lets the clock run past a sheet's or dialog's open or close transition, with as long again to spare. */
export async function settle(page: Page): Promise<void> {
  await page.clock.runFor(2 * layerSlideMs);
}

/**
 * Lets the clock run until the sheet or dialog just asked for is up (its code is fetched on the first
 * tap, and on a loaded machine may come after a first run of the clock), then past its opening.
 */
export async function settleOpened(page: Page, panel: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(2 * fewFramesMs);
      return page.getByTestId(panel).isVisible();
    })
    .toBe(true);
  await settle(page);
}

/** From the victory sheet back to the home screen: the back action closes the sheet, then the page. */
export async function leaveVictoryForHome(page: Page): Promise<void> {
  await page.goBack();
  await settle(page);
  await page.getByTestId('game-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** The home page's sheets and dialog: the control that opens each, and its panel. */
export const homeSheets = [
  ['choose-level', 'level-chooser'],
  ['menu-daily', 'daily'],
  ['menu-awards', 'awards'],
  ['menu-themes', 'themes'],
  ['settings-button', 'settings'],
  ['how-to-play', 'how-to-play-dialog'],
] as const;
