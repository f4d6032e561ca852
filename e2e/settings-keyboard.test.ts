/*
 * Opens settings from home and flips one switch by keyboard alone, comparing its aria-checked
 * state with the stored record after each press.
 */
import { expect, test } from '@playwright/test';
import { openHome } from './app-start';
import { settleOpened } from './home-helpers';
import { storedRecord } from './stored-record';

test('a settings switch flips from the keyboard: Space and Enter, each once per press', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('settings-button').click();
  await settleOpened(page, 'settings');
  const motion = page.getByRole('switch', { name: 'Reduced motion' });
  await motion.focus();
  await expect(motion).toHaveAttribute('aria-checked', 'false');
  // One press must turn false into true; a press handled twice would land back on false and fail
  // here.
  await page.keyboard.press('Space');
  await expect(motion).toHaveAttribute('aria-checked', 'true');
  // Read once without retrying, so the record must already be written by the time the attribute
  // has changed.
  expect(await storedRecord(page)).toMatchObject({ reduceMotion: true });
  await page.keyboard.press('Enter');
  await expect(motion).toHaveAttribute('aria-checked', 'false');
  expect(await storedRecord(page)).toMatchObject({ reduceMotion: false });
  // Tab moves on to the next switch, and the sheet stays open throughout.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('switch', { name: 'Color symbols' })).toBeFocused();
  await expect(page.getByTestId('settings-sheet')).toBeVisible();
});
