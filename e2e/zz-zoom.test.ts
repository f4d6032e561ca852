/*
 * Saves a picture of the home screen, each sheet, the contact page, a game and the victory screen
 * at 195 x 422. It compares nothing itself, so it fails only when a step cannot be carried out.
 */
import { test } from '@playwright/test';
import { openHome } from './app-start';
import { settle } from './home-helpers';
import { playToVictory } from './pour-steps';

/**
 * A fixed directory, so a later run overwrites the pictures of an earlier one.
 */
const dir = '/tmp/zoom';
test.use({ viewport: { width: 195, height: 422 } });
test('zoom shots', async ({ page }) => {
  test.slow();
  await openHome(page, {
    record: { unlocked: 12, stars: { '0': 3, '1': 2 }, coins: 140, reduceMotion: true },
  });
  await page.screenshot({ path: `${dir}/home.png`, animations: 'disabled' });
  for (const c of [
    'choose-level',
    'menu-daily',
    'menu-awards',
    'menu-themes',
    'settings-button',
    'how-to-play',
  ]) {
    // The test id also names the picture file.
    await page.getByTestId(c).click();
    await settle(page);
    await page.screenshot({ path: `${dir}/${c}.png`, animations: 'disabled' });
    await page.keyboard.press('Escape');
    await settle(page);
  }
  await page.getByTestId('contact-us').click();
  await settle(page);
  await page.screenshot({ path: `${dir}/contact.png`, animations: 'disabled', fullPage: true });
  await page.getByTestId('contact-back').click();
  await settle(page);
  // Opened a second time, because the loop above dismissed it with Escape and level-1 is picked
  // from it.
  await page.getByTestId('choose-level').click();
  await settle(page);
  await page.getByTestId('level-1').click();
  await settle(page);
  await page.screenshot({ path: `${dir}/game.png`, animations: 'disabled' });
  await playToVictory(page, 0);
  await settle(page);
  await page.screenshot({ path: `${dir}/victory.png`, animations: 'disabled' });
});
