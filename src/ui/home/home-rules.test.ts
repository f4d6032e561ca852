/*
 * Pins down three pure rules of the home screen with tables of values: which levels open, how the
 * level grid divides its width, and what title a theme id gets.
 */
import { describe, expect, it } from 'vitest';
import { levelCount } from '../../game/puzzle-level';
import { isPlayableLevel } from './home-play';
import { levelGridGeometry } from './level-chooser-sheet';
import { themeTitle } from './themes-sheet';

describe('isPlayableLevel', () => {
  // The row with 2.5 lies within both bounds, so only the integer check turns it away.
  it.each([
    [0, 0, true],
    [1, 0, false],
    [-1, 5, false],
    [5, 5, true],
    [6, 5, false],
    [levelCount - 1, levelCount - 1, true],
    [levelCount, levelCount - 1, false],
    [2.5, 10, false],
    [Number.NaN, 10, false],
  ])('level index %s with %s unlocked: %s', (index, unlocked, playable) => {
    expect(isPlayableLevel(index, unlocked)).toBe(playable);
  });
});

describe('levelGridGeometry', () => {
  // One tile fills a width of 108; at 109 a second column appears and a tile shrinks to (109 - 8)
  // / 2 = 50.5.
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
    // A bare lookup in an object literal would find the inherited `toString` function here instead
    // of falling back to the id.
    expect(themeTitle('toString')).toBe('toString');
  });
});
