/*
 * Checks the home sheets' pure rules: how tiles fill the level grid, how themes are titled, and
 * which endless levels are listed. Nothing is rendered; plain values go in and literal figures
 * come out.
 */
import { describe, expect, it } from 'vitest';
import { endlessWorld, endlessWorldLine } from './endless-world';
import { levelGridGeometry } from './level-chooser-sheet';
import { themeTitle } from './themes-sheet';

describe('levelGridGeometry', () => {
  // 108 and 109 straddle the step from one column to two: (109 - 8) / 2 = 50.5. Zero width still
  // gives one column.
  it.each([
    // width, columns, tile width
    [350, 4, 81.5],
    [320, 3, 101.33],
    [108, 1, 108],
    [109, 2, 50.5],
    [520, 5, 97.6],
    [0, 1, 0],
  ])('%s wide: %s columns of %s', (width, columns, tileWidth) => {
    const geometry = levelGridGeometry(width);
    expect(geometry.columns).toBe(columns);
    expect(geometry.tileWidth).toBeCloseTo(tileWidth, 2);
    expect(geometry.tileHeight).toBeCloseTo(tileWidth / 0.95, 2);
    // Tiles and their 8-wide gaps must fill the row exactly: 4 × 81.5 + 3 × 8 = 350.
    expect(geometry.columns * geometry.tileWidth + 8 * (geometry.columns - 1)).toBeCloseTo(width, 5);
  });
});

describe('themeTitle', () => {
  it('names the five themes and shows any other id as itself', () => {
    expect(['crystal', 'neon', 'ocean', 'sunset', 'emerald'].map(themeTitle)).toEqual([
      'Crystal Classic',
      'Neon Nights',
      'Ocean Depths',
      'Sunset Glow',
      'Emerald Garden',
    ]);
    expect(themeTitle('aurora')).toBe('aurora');
    // Plain objects inherit `toString`, so an unguarded table lookup would return a function here.
    expect(themeTitle('toString')).toBe('toString');
  });
});

describe('endlessWorld', () => {
  // The index is 0-based: 1150 opens level 1151, giving 1151 - 240 = 911 to 1151 + 9 = 1160.
  it.each([
    ['closed', false, 150, { first: 151, last: 160 }, 'ENDLESS  •  OPENS AFTER LEVEL 20'],
    ['open, none finished', true, 150, { first: 151, last: 160 }, 'ENDLESS  •  151-160'],
    ['open, 30 finished', true, 180, { first: 151, last: 190 }, 'ENDLESS  •  151-190'],
    ['open, 1000 finished', true, 1150, { first: 911, last: 1160 }, 'ENDLESS  •  911-1160'],
  ])('%s', (_name, endlessOpen, openEndlessIndex, tiles, line) => {
    expect(endlessWorld({ endlessOpen, openEndlessIndex })).toEqual(tiles);
    expect(endlessWorldLine({ endlessOpen, openEndlessIndex })).toBe(line);
  });
});
