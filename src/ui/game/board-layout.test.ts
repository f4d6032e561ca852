/*
 * Pins the board's sizes on phones and tablets, first against worked examples and then by adding
 * up the whole column for a range of screens. The height sums are written out as plain numbers, so
 * a change to the layout's heights has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { boardRows, boardSizes, levelTitle } from './board-layout';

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

  it('grows the whole layout on a tablet, as far as the tallest board still fits', () => {
    const { bottleHeight, cellWidth, scale } = boardSizes(820, 1180, 9);
    // Height is the tighter limit here: 1180 / 817 is about 1.44, while the width would allow 790
    // / 520, about 1.52.
    expect(scale).toBeCloseTo(1180 / (382 + 3 * 145), 9);
    // Compared loosely because the fitted height is rounded down: 209 against 209.43.
    expect(bottleHeight).toBeCloseTo(145 * scale, 0);
    expect(cellWidth).toBeCloseTo(135 * scale, 9);
    // The same scale for a smaller board: the screen does not change size between levels.
    expect(boardSizes(820, 1180, 5).scale).toBe(scale);
    // Limited by the width where the screen is tall and narrow.
    expect(boardSizes(700, 1400, 9).scale).toBeCloseTo(670 / 520, 9);
  });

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
      const { bottleHeight, scale } = boardSizes(w, h, count);
      const above = 8 + 52 + 36 + 30;
      const below = 14 + 49 + 10 + 49 + 10;
      // The bottle height already includes the scale, so it is added outside the scaled part.
      const used = scale * (above + rows * 32 + (rows - 1) * 14 + below) + rows * bottleHeight;
      expect(used).toBeLessThanOrEqual(h + 1e-9);
      // A bottle is 0.48 times as wide as it is high and must stay narrower than its cell.
      expect(0.48 * bottleHeight).toBeLessThan(boardSizes(w, h, count).cellWidth);
    }
  });
});

describe('boardRows and levelTitle', () => {
  it('splits bottles into rows of three and pads the level number', () => {
    expect(boardRows(8)).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, 7],
    ]);
    expect([1, 42, 150].map(levelTitle)).toEqual(['LEVEL 01', 'LEVEL 42', 'LEVEL 150']);
  });
});
