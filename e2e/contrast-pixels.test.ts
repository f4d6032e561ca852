import { expect, type Page, test } from '@playwright/test';
import { themeIds } from '../src/services/game-progress';
import { openHome } from './app-start';
import { transitionsDone } from './game-helpers';
import { settle, settleOpened } from './home-helpers';
import { playToVictory } from './pour-steps';
import { contrastShortfalls } from './text-contrast';

/** The home page's sheets and dialog, by the control that opens each. */
const sheets = ['choose-level', 'menu-daily', 'menu-awards', 'menu-themes', 'settings-button', 'how-to-play'];

/** A record with something of everything shown: stars, a ready award, coins, every theme owned. */
const lived = (activeTheme: string) => ({
  unlocked: 12,
  stars: { '0': 3, '1': 2, '2': 1 },
  coins: 140,
  themes: [...themeIds],
  activeTheme,
});

/** The shortfalls of the screen as it is now, at the top and, where it scrolls, at the bottom. */
async function screenShortfalls(page: Page, name: string, scroller?: string): Promise<string[]> {
  await settle(page);
  await transitionsDone(page);
  const found = await contrastShortfalls(page);
  if (scroller) {
    await page.getByTestId(scroller).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    found.push(...(await contrastShortfalls(page)));
    await page.getByTestId(scroller).evaluate((el) => el.scrollTo({ top: 0 }));
  }
  return [...new Set(found.map((f) => `${name}: "${f.text}" ${f.ratio} < ${f.needed}`))];
}

for (const theme of themeIds) {
  test(`every text reaches its contrast in the ${theme} theme`, async ({ page }) => {
    test.slow();
    await openHome(page, { record: lived(theme) });
    const found = await screenShortfalls(page, 'home', 'home-screen');
    for (const control of sheets) {
      await page.getByTestId(control).click();
      found.push(...(await screenShortfalls(page, control)));
      await page.keyboard.press('Escape');
      await settle(page);
    }

    await page.getByTestId('contact-us').click();
    await expect(page.getByTestId('contact-title')).toBeVisible();
    found.push(...(await screenShortfalls(page, 'contact', 'contact-scroll')));
    await page.getByTestId('contact-back').click();

    await page.getByTestId('play-now').click();
    await expect(page.getByTestId('game-screen')).toBeVisible();
    await page.getByTestId('bottle-0').click();
    await page.getByTestId('control-hint').click();
    await expect(page.getByTestId('message-bar')).toBeVisible();
    found.push(...(await screenShortfalls(page, 'game')));
    await page.getByTestId('game-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // The first level, played to its end for the victory sheet.
    await page.getByTestId('choose-level').click();
    await settleOpened(page, 'level-chooser');
    await page.getByTestId('level-1').click();
    await expect(page.getByTestId('game-screen')).toBeVisible();
    await playToVictory(page, 0);
    found.push(...(await screenShortfalls(page, 'victory')));
    expect(found).toEqual([]);
  });
}
