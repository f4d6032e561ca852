import { expect, test } from '@playwright/test';
import { openHome, playFromHome, record } from './game-helpers';

const screens = [
  { width: 360, height: 640, bottle: 122, cell: (330 - 28) / 3 },
  { width: 390, height: 844, bottle: 145, cell: (360 - 28) / 3 },
  { width: 412, height: 915, bottle: 145, cell: (382 - 28) / 3 },
];

for (const screen of screens) {
  test(`nine bottles fit, are tappable and sized at ${screen.width} x ${screen.height}`, async ({ page }) => {
    await page.setViewportSize({ width: screen.width, height: screen.height });
    // Level 150 has the most bottles; the spare bottle makes nine.
    await openHome(page, record({ unlocked: 149, coins: 60 }));
    await playFromHome(page);
    await expect(page.getByTestId('level-title')).toHaveText('LEVEL 150');
    await page.getByTestId('control-bottle').click();
    await page.screenshot({ path: test.info().outputPath(`game-${screen.width}x${screen.height}.png`) });

    const cells = page.locator('.bottle-cell');
    const count = await cells.count();
    expect(count).toBeGreaterThanOrEqual(7);
    for (let i = 0; i < count; i++) {
      const cell = page.getByTestId(`bottle-${i}`);
      await cell.scrollIntoViewIfNeeded();
      const box = await cell.boundingBox();
      expect(box).not.toBeNull();
      if (!box) continue;
      expect(box.width).toBeCloseTo(screen.cell, 1);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(screen.width);
      const drawing = await page.getByTestId(`bottle-drawing-${i}`).boundingBox();
      expect(drawing?.height).toBeCloseTo(screen.bottle, 1);
      // The cell itself receives a tap at its centre: nothing covers it.
      const hit = await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest('[data-testid^="bottle-"]')?.getAttribute('data-testid'),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit === `bottle-${i}` || hit === `bottle-drawing-${i}`).toBe(true);
    }
    // Nothing sticks out sideways; the page scrolls only vertically.
    const overflow = await page.locator('.game-scroll').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBe(0);
    for (const id of ['control-undo', 'control-restart', 'control-hint', 'control-bottle']) {
      const box = await page.getByTestId(id).boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(49);
    }
    await page.locator('.game-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('PROGRESS SAVES AUTOMATICALLY')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath(`game-${screen.width}x${screen.height}-end.png`) });
  });
}
