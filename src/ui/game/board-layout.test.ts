import { describe, expect, it } from 'vitest';
import { boardRows, boardSizes, levelTitle, screenScale } from './board-layout';

describe('boardSizes', () => {
  // Columns are width, height, bottle count, then the expected sizes. The 382 is everything around
  // three rows at scale 1, so 640 px leaves (640 - 382) / 3 = 86 px for each bottle.
  it.each([
    // Where the board fits, the phone's sizes stand.
    [339, 800, 5, 112, (309 - 28) / 3, 1],
    [340, 699, 5, 122, (310 - 28) / 3, 1],
    [340, 700, 5, 145, (310 - 28) / 3, 1],
    [360, 640, 5, 122, (330 - 28) / 3, 1],
    [360, 640, 6, 122, (330 - 28) / 3, 1],
    [390, 844, 9, 145, (360 - 28) / 3, 1],
    [520, 900, 9, 145, 135, 1],
    [540, 900, 9, 145, 135, 1],
    // Three rows on a short phone: the bottles shrink just enough.
    [360, 640, 7, Math.floor((640 - 382) / 3), (330 - 28) / 3, 1],
    [360, 640, 9, 86, (330 - 28) / 3, 1],
    [390, 700, 9, Math.floor((700 - 382) / 3), (360 - 28) / 3, 1],
  ])(
    'at %d x %d with %d bottles: bottles %d high, cells %d wide, scale %d',
    (w, h, count, bottle, cell, scale) => {
      const sizes = boardSizes(w, h, count);
      expect(sizes.bottleHeight).toBe(bottle);
      expect(sizes.cellWidth).toBeCloseTo(cell, 9);
      expect(sizes.scale).toBe(scale);
    },
  );

  it('grows the whole layout on a tablet, as far as the tallest board and the footer still fit', () => {
    const { bottleHeight, cellWidth, scale } = boardSizes(820, 1180, 9);
    expect(scale).toBeCloseTo(1180 / (458 + 3 * 145), 9);
    // The tallest board fills the height exactly, to the whole pixel.
    expect(bottleHeight).toBe(Math.floor(145 * scale));
    expect(cellWidth).toBeCloseTo(135 * scale, 9);
    // The same scale for a smaller board: the screen does not change size between levels.
    expect(boardSizes(820, 1180, 5).scale).toBe(scale);
    expect(screenScale(820, 1180)).toBe(scale);
    // Limited by the width where the screen is tall and narrow.
    expect(boardSizes(700, 1400, 9).scale).toBeCloseTo(670 / 520, 9);
  });

  it.each([
    // width, height, bottles: arrangement, bottles in a full row, bottle height, scale
    [640, 360, 5, 3, 118, 1],
    [640, 360, 9, 5, 92, 1],
    [844, 390, 5, 5, 145, 1],
    [844, 390, 7, 4, 133, 1],
    [844, 390, 9, 5, 133, 1],
    [915, 412, 9, 5, 144, 1],
    [1180, 820, 9, 5, 226, 1150 / 736],
  ])(
    'wider than tall, at %d x %d with %d bottles: %d to a row, bottles %d high, scale %d',
    (w, h, count, perRow, bottle, scale) => {
      const sizes = boardSizes(w, h, count);
      expect(sizes.arrangement).toBe('side');
      expect(sizes.perRow).toBe(perRow);
      expect(sizes.bottleHeight).toBe(bottle);
      expect(sizes.scale).toBeCloseTo(scale, 2);
    },
  );

  it.each([
    [360, 640],
    [375, 667],
    [390, 844],
    [412, 915],
    [820, 1180],
    [1024, 1366],
  ])('at %d x %d every bottle count fits the height', (w, h) => {
    for (let count = 5; count <= 9; count++) {
      const rows = Math.ceil(count / 3);
      const { arrangement, bottleHeight, scale } = boardSizes(w, h, count);
      expect(arrangement).toBe('column');
      const above = 8 + 52 + 36 + 30;
      // A phone keeps the controls in view, a tablet the footer too.
      const below = 14 + 49 + 10 + 49 + (scale > 1 ? 32 + 23 + 17 + 14 : 10);
      const used = scale * (above + rows * 32 + (rows - 1) * 14 + below) + rows * bottleHeight;
      expect(used).toBeLessThanOrEqual(h + 1e-9);
      expect(0.48 * bottleHeight).toBeLessThan(boardSizes(w, h, count).cellWidth);
    }
  });

  it.each([
    [640, 360],
    [740, 360],
    [844, 390],
    [915, 412],
    [932, 430],
    [1180, 820],
    [1366, 1024],
  ])('at %d x %d, wider than tall, every board and the column beside it fit', (w, h) => {
    for (let count = 5; count <= 9; count++) {
      const { bottleHeight, cellWidth, perRow, scale } = boardSizes(w, h, count);
      const rows = Math.ceil(count / perRow);
      const boardHeight = scale * (16 + 30 + rows * 32 + (rows - 1) * 14) + rows * bottleHeight;
      expect(boardHeight).toBeLessThanOrEqual(h + 1e-9);
      const boardWidth = scale * (16 + (perRow - 1) * 4) + 2 + perRow * cellWidth;
      expect(boardWidth + scale * (300 + 14)).toBeLessThanOrEqual(w - 30 + 1e-9);
      // Room between neighbouring bottles.
      expect(0.48 * bottleHeight + 8 * scale).toBeLessThanOrEqual(cellWidth + 1e-9);
      // The column beside the board: header, status line, controls and footer.
      expect(scale * (16 + 52 + 36 + 122 + 32 + 23 + 17)).toBeLessThanOrEqual(h);
      // Larger than the column would draw them.
      expect(bottleHeight).toBeGreaterThanOrEqual(90);
    }
  });
});

describe('boardRows and levelTitle', () => {
  it('splits bottles into rows of three and pads the level number', () => {
    expect(boardRows(9, 5)).toEqual([
      [0, 1, 2, 3, 4],
      [5, 6, 7, 8],
    ]);
    expect(boardRows(8)).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, 7],
    ]);
    expect([1, 42, 150].map(levelTitle)).toEqual(['LEVEL 01', 'LEVEL 42', 'LEVEL 150']);
  });
});
