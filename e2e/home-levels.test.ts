/*
 * Browser tests of the level chooser that opens over the home page: which tiles are open, locked
 * or starred, how the grid is laid out, and what switching worlds does. The tests share no state:
 * each opens the home page with its own record and taps choose-level. Where a check depends on the
 * panel being up, settleOpened comes first, because the page's clock has to be moved for the
 * opening to finish. Checks through a locator retry until they hold, while values read with
 * evaluate are taken once, so the page must be at rest in the respect being measured.
 */
import { expect, test } from '@playwright/test';
import { levelCount } from '../src/game/puzzle-level';
import { openHome } from './app-start';
import { transitionsDone } from './game-helpers';
import { settle, settleOpened } from './home-helpers';

test('on a fresh record only level 1 is open; locked tiles ignore presses', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('choose-level').click();
  // Up before a tile is pressed: a forced press does not wait for the tile to stand on the screen, and
  // the sheet's rise is a transition that runs in real time, however the page's clock is moved.
  await settleOpened(page, 'level-chooser');
  await transitionsDone(page);
  const sheet = page.getByTestId('level-sheet');
  await expect(sheet.getByText('CHOOSE YOUR LEVEL')).toBeVisible();
  await expect(sheet.getByText('150 puzzles across 6 colorful worlds')).toBeVisible();
  await expect(page.getByTestId('world-line')).toHaveText('COLOR DISCOVERY  •  1-20');

  const tiles = page.getByTestId('level-grid').getByRole('button');
  // The count follows from the heading above: levels 1 to 20 make 20 tiles, locked ones included,
  // since a locked tile is still a button.
  await expect(tiles).toHaveCount(20);
  // Shown as "1" over "READY", named by the same words with an unseen "Level" before them.
  await expect(page.getByTestId('level-1')).toHaveText('Level 1 READY');
  await expect(page.getByTestId('level-1')).toHaveAccessibleName('Level 1 READY');
  await expect(page.getByTestId('level-1')).toBeEnabled();
  // A sample of the locked ones: the tile right after the open one, one further on, and the last
  // of this world.
  for (const n of [2, 7, 20]) {
    await expect(page.getByTestId(`level-${n}`)).toHaveText('LOCKED');
    await expect(page.getByTestId(`level-${n}`)).toBeDisabled();
  }
  // Without force, Playwright would wait for the disabled tile to become enabled and time out.
  await page.getByTestId('level-2').click({ force: true });
  // Gives a wrongly accepted press the time to close the sheet and bring up the game; without it
  // the next two checks could pass before anything had happened.
  await settle(page);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('game-screen')).toHaveCount(0);
});

test('the grid has 4 columns of tiles 0.95 as wide as tall at 390 wide', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('choose-level').click();
  await settleOpened(page, 'level-chooser');
  await expect(page.getByTestId('level-grid')).toHaveAttribute('data-columns', '4');
  // Read every box in one go: the sheet may still be sliding up.
  const [first, second, fifth] = await page.evaluate(() =>
    ['level-1', 'level-2', 'level-5'].map((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      if (!box) throw new Error(`${id} not laid out`);
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );
  if (!first || !second || !fifth) throw new Error('three tiles expected');
  expect(first.width).toBeLessThanOrEqual(100);
  // Two digits allow a difference under 0.005, so a tile 80 wide has to be about 84.2 tall.
  expect(first.width / first.height).toBeCloseTo(0.95, 2);
  // The gaps are 8 px to within half a pixel, across and down. With 4 columns level 5 starts the
  // second row, so it lies right below level 1 and shares its left edge.
  expect(second.x - (first.x + first.width)).toBeCloseTo(8, 0);
  expect(fifth.y - (first.y + first.height)).toBeCloseTo(8, 0);
  expect(fifth.x).toBeCloseTo(first.x, 0);
});

test('starred, ready and locked tiles; WORLD 6; a fresh opening starts at WORLD 1; a tile opens its level', async ({
  page,
}) => {
  // The record counts levels from 0, the screen from 1: stars '0' and '1' belong to levels 1 and
  // 2, and unlocked 2 makes level 3 the newest open one, leaving level 4 locked.
  await openHome(page, { record: { unlocked: 2, stars: { '0': 3, '1': 2 }, coins: 50 } });
  await page.getByTestId('choose-level').click();
  await expect(page.getByTestId('level-1')).toHaveText('1★★★');
  await expect(page.getByTestId('level-2')).toHaveText('2★★');
  await expect(page.getByTestId('level-3')).toHaveText('Level 3 READY');
  await expect(page.getByTestId('level-4')).toHaveText('LOCKED');

  await page.getByTestId('world-6').click();
  await expect(page.getByTestId('world-6')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('world-line')).toHaveText('MASTER KINGDOM  •  121-150');
  const tiles = page.getByTestId('level-grid').getByRole('button');
  // Both ends of the range count: 121 to 150 is 30 tiles.
  await expect(tiles).toHaveCount(30);
  await expect(tiles.first()).toHaveAttribute('data-testid', 'level-121');
  await expect(tiles.last()).toHaveAttribute('data-testid', 'level-150');

  await page.getByTestId('level-sheet-close').click();
  await settle(page);
  // The closed sheet leaves the document, so the next tap is a true second opening, which must not
  // remember world 6.
  await expect(page.getByTestId('level-sheet')).toHaveCount(0);
  await page.getByTestId('choose-level').click();
  await expect(page.getByTestId('world-line')).toHaveText('COLOR DISCOVERY  •  1-20');
  await expect(page.getByTestId('world-1')).toHaveAttribute('aria-pressed', 'true');

  // Level 2 already has its stars, so this also shows that a cleared level can be opened again.
  await page.getByTestId('level-2').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await expect(page.getByTestId('level-title')).toContainText('2');
  await settle(page);
  await expect(page.getByTestId('level-sheet')).toHaveCount(0);
  // Not the daily challenge: the screen says nothing of it.
  await expect(page.getByTestId('game-screen')).not.toContainText(/daily/i);
});

test('a newly chosen world opens at its first row, wherever the last one was scrolled to', async ({
  page,
}) => {
  // A small screen, so that the 30 tiles of world 6 do not fit and the grid has something to
  // scroll.
  await page.setViewportSize({ width: 360, height: 640 });
  // The index of the last level counted from 0, which opens all of them: 149 for 150 levels.
  await openHome(page, { record: { unlocked: levelCount - 1 } });
  await page.getByTestId('choose-level').click();
  await settleOpened(page, 'level-chooser');
  const grid = page.locator('.level-grid-scroll');
  await page.getByTestId('world-6').click();
  await page.getByTestId('level-150').scrollIntoViewIfNeeded();
  // Makes sure the grid really moved; otherwise the zero expected below would prove nothing.
  expect(await grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.getByTestId('world-1').click();
  await expect(page.getByTestId('world-line')).toHaveText('COLOR DISCOVERY  •  1-20');
  // Read once, without retrying: by the time the heading names world 1, the scroll must already be
  // back at the top.
  expect(await grid.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByTestId('level-1')).toBeInViewport();
});
