import { expect, type Page, test } from '@playwright/test';
import { spareBottlePrice } from '../src/game/puzzle-controller';
import { levelCount } from '../src/game/puzzle-level';
import { poseDurationMs } from '../src/ui/bottle/bottle-pose';
import { boardSizes, contentMaxWidth } from '../src/ui/game/board-layout';
import { openHome } from './app-start';
import { fewFramesMs, playFromHome, stillMorning } from './game-helpers';

/**
 * Phones upright, tablets upright and screens wider than tall. `footer` is whether the coin line and the
 * two footer lines fit beneath the controls too, so that there is nothing to scroll at all; on a short
 * phone upright they lie below the controls, a scroll away.
 */
const screens = [
  { width: 360, height: 640, footer: false },
  { width: 375, height: 667, footer: false },
  { width: 390, height: 844, footer: false },
  { width: 412, height: 915, footer: true },
  { width: 820, height: 1180, footer: true },
  { width: 1024, height: 1366, footer: true },
  { width: 640, height: 360, footer: true },
  { width: 844, height: 390, footer: true },
  { width: 915, height: 412, footer: true },
  { width: 1180, height: 820, footer: true },
];

/** Whether the element lies wholly inside the viewport. */
async function onScreen(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const view = page.viewportSize();
  if (!box || !view) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height;
}

for (const screen of screens) {
  test(`level 150 with the spare bottle plays without scrolling at ${screen.width} x ${screen.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(screen);
    // Level 150 has the most bottles; the spare bottle makes nine, in three rows.
    await openHome(page, { ...stillMorning, record: { unlocked: levelCount - 1, coins: spareBottlePrice } });
    await playFromHome(page);
    await expect(page.getByTestId('level-title')).toHaveText('LEVEL 150');
    await page.getByTestId('control-bottle').click();
    await expect(page.getByTestId('bottle-8')).toBeVisible();
    // A bottle picked up and put down again: a tap scrolls nothing into view.
    for (const pressed of ['true', 'false']) {
      await page.getByTestId('bottle-0').click();
      await expect(page.getByTestId('bottle-0')).toHaveAttribute('aria-pressed', pressed);
      await page.clock.runFor(poseDurationMs + fewFramesMs);
    }
    const expected = boardSizes(screen.width, screen.height, 9);
    await page.screenshot({ path: test.info().outputPath(`game-${screen.width}x${screen.height}.png`) });

    const header = ['game-back', 'level-title', 'move-counter', 'status-line'];
    for (const id of screen.footer ? [...header, 'coin-line', 'footer-save'] : header) {
      expect(await onScreen(page, id), id).toBe(true);
    }
    for (let i = 0; i < 9; i++) {
      expect(await onScreen(page, `bottle-${i}`), `bottle-${i}`).toBe(true);
      const cell = await page.getByTestId(`bottle-${i}`).boundingBox();
      const drawing = await page.getByTestId(`bottle-drawing-${i}`).boundingBox();
      if (!cell || !drawing) throw new Error('not drawn');
      expect(cell.width).toBeCloseTo(expected.cellWidth, 1);
      expect(drawing.height).toBeCloseTo(expected.bottleHeight, 1);
      // The cell itself receives a tap at its centre: nothing covers it.
      const hit = await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest('[data-testid^="bottle-"]')?.getAttribute('data-testid'),
        [cell.x + cell.width / 2, cell.y + cell.height / 2] as const,
      );
      expect(hit === `bottle-${i}` || hit === `bottle-drawing-${i}`).toBe(true);
    }
    for (const id of ['control-undo', 'control-restart', 'control-hint', 'control-bottle']) {
      expect(await onScreen(page, id), id).toBe(true);
      const box = await page.getByTestId(id).boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(49);
    }
    // Nothing was scrolled to get here, nothing sticks out sideways, and where everything fits there is
    // nothing to scroll.
    const scroll = await page.locator('.game-scroll').evaluate((el) => ({
      top: el.scrollTop,
      sideways: el.scrollWidth - el.clientWidth,
      down: el.scrollHeight - el.clientHeight,
    }));
    expect({ ...scroll, down: screen.footer ? scroll.down : 0 }).toEqual({ top: 0, sideways: 0, down: 0 });
  });
}

test('a phone keeps its bottle height where the board fits, and a tablet draws the board larger', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page, stillMorning);
  await playFromHome(page);
  // Level 1 has five bottles in two rows: they fit at the phone's own height.
  expect((await page.getByTestId('bottle-drawing-0').boundingBox())?.height).toBeCloseTo(122, 1);

  await page.setViewportSize({ width: 820, height: 1180 });
  const expected = boardSizes(820, 1180, 5);
  await expect
    .poll(async () => (await page.getByTestId('bottle-drawing-0').boundingBox())?.height)
    .toBeCloseTo(expected.bottleHeight, 1);
  expect(expected.bottleHeight).toBeGreaterThan(190);
  // The controls and the board grow alike: the board spans the same share of the column as on a phone.
  const board = await page.getByTestId('board').boundingBox();
  const undo = await page.getByTestId('control-undo').boundingBox();
  if (!board || !undo) throw new Error('not drawn');
  expect(board.width).toBeCloseTo(contentMaxWidth * expected.scale, 0);
  expect(undo.height).toBeCloseTo(49 * expected.scale, 0);
  await page.screenshot({ path: test.info().outputPath('game-level1-820x1180.png') });
});
