import { expect, type Page, test } from '@playwright/test';
import { boardSizes } from '../src/ui/game/board-layout';
import { openHome, playFromHome, record } from './game-helpers';

const screens = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 820, height: 1180 },
  { width: 1024, height: 1366 },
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
    await openHome(page, record({ unlocked: 149, coins: 60 }));
    await playFromHome(page);
    await expect(page.getByTestId('level-title')).toHaveText('LEVEL 150');
    await page.getByTestId('control-bottle').click();
    await expect(page.getByTestId('bottle-8')).toBeVisible();
    const expected = boardSizes(screen.width, screen.height, 9);
    await page.screenshot({ path: test.info().outputPath(`game-${screen.width}x${screen.height}.png`) });

    for (const id of ['game-back', 'level-title', 'move-counter', 'status-line']) {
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
        [cell.x + cell.width / 2, cell.y + cell.height / 2],
      );
      expect(hit === `bottle-${i}` || hit === `bottle-drawing-${i}`).toBe(true);
    }
    for (const id of ['control-undo', 'control-restart', 'control-hint', 'control-bottle']) {
      expect(await onScreen(page, id), id).toBe(true);
      const box = await page.getByTestId(id).boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(49);
    }
    // Nothing was scrolled to get here, and nothing sticks out sideways.
    const scroll = await page
      .locator('.game-scroll')
      .evaluate((el) => ({ top: el.scrollTop, sideways: el.scrollWidth - el.clientWidth }));
    expect(scroll).toEqual({ top: 0, sideways: 0 });
  });
}

test('a phone keeps its bottle height where the board fits, and a tablet draws the board larger', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page);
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
  expect(board.width).toBeGreaterThan(700);
  expect(undo.height).toBeCloseTo(49 * expected.scale, 0);
  await page.screenshot({ path: test.info().outputPath('game-level1-820x1180.png') });
});
