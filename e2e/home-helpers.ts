// Shared steps of the home, sheet, contact and accessibility browser tests.
import { expect, type Page } from '@playwright/test';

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

/** From the victory sheet back to the home screen: the back action closes the sheet, then the page. */
export async function leaveVictoryForHome(page: Page): Promise<void> {
  await page.goBack();
  await settle(page);
  await page.getByTestId('game-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}
