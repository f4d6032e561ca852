import { expect, type Page, test } from '@playwright/test';
import { openHome } from './app-start';
import { transitionsDone } from './game-helpers';
import { settle, settleOpened } from './home-helpers';
import { playToVictory } from './pour-steps';

const screens = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
];

/** The home page's entries and the sheet or dialog each opens. */
const sheets = [
  { button: 'choose-level', panel: 'level-chooser' },
  { button: 'menu-daily', panel: 'daily' },
  { button: 'menu-awards', panel: 'awards' },
  { button: 'menu-themes', panel: 'themes' },
  { button: 'settings-button', panel: 'settings' },
  { button: 'how-to-play', panel: 'how-to-play-dialog' },
];

/** Whether `testId` lies wholly inside the viewport. */
async function inside(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const view = page.viewportSize();
  if (!box || !view) return false;
  return (
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= view.width + 0.5 &&
    box.y + box.height <= view.height + 0.5
  );
}

for (const screen of screens) {
  test(`the home screen and every sheet fit a ${screen.width} x ${screen.height} screen`, async ({
    page,
  }) => {
    await page.setViewportSize(screen);
    await openHome(page, { record: { unlocked: 40, coins: 300, stars: { '0': 3, '1': 2 } } });
    const overflow = await page.getByTestId('home-screen').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBe(0);
    expect(await inside(page, 'play-now')).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`home-${screen.width}x${screen.height}.png`) });
    for (const { button, panel } of sheets) {
      await page.getByTestId(button).click();
      await settleOpened(page, panel);
      await transitionsDone(page);
      await expect(page.getByTestId(panel)).toBeVisible();
      expect(await inside(page, panel), panel).toBe(true);
      const sideways = await page.getByTestId(panel).evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(sideways, panel).toBeLessThanOrEqual(0);
      await page.screenshot({
        path: test.info().outputPath(`${panel}-${screen.width}x${screen.height}.png`),
      });
      await page.keyboard.press('Escape');
      await settle(page);
      await transitionsDone(page);
      await expect(page.getByTestId(panel)).toHaveCount(0);
    }
  });
}

for (const screen of screens) {
  test(`the victory sheet fits a ${screen.width} x ${screen.height} screen`, async ({ page }) => {
    await page.setViewportSize(screen);
    // Poured at once, the level is solved without waiting for flights.
    await openHome(page, { record: { reduceMotion: true } });
    await page.getByTestId('play-now').click();
    await playToVictory(page, 0);
    await settle(page);
    await transitionsDone(page);
    expect(await inside(page, 'victory-sheet')).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`victory-${screen.width}x${screen.height}.png`) });
  });
}
