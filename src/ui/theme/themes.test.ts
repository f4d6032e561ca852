/*
 * Checks the theme lookups, colour mixing and gradient angle by calling the functions directly,
 * without rendering a component. Expected colours are literal hex values, so editing a palette or
 * backdrop entry quoted here breaks its case. The cases share no mutable state.
 */
import { describe, expect, it } from 'vitest';
import { darken, lighten, rgba } from './color';
import { diagonalGradientAngle } from './gradient-background';
import { backdropFor, paletteColor, paletteFor, themeFor, themeIds } from './themes';

describe('theme lookups', () => {
  it('lists the five themes in chooser order, each with six colours and a three-colour backdrop', () => {
    expect(themeIds).toEqual(['crystal', 'neon', 'ocean', 'sunset', 'emerald']);
    for (const id of themeIds) {
      expect(themeFor(id).id).toBe(id);
      expect(paletteFor(id)).toHaveLength(6);
      expect(backdropFor(id)).toHaveLength(3);
    }
  });

  // Ids match exactly: 'Ocean' and ' neon' fall back because neither case nor spaces are
  // normalised.
  it.each(['', 'crystal', 'ruby', 'Ocean', ' neon', undefined, null])(
    'falls back to crystal for %j',
    (id) => {
      expect(paletteFor(id)).toBe(paletteFor('crystal'));
      expect(backdropFor(id)).toEqual(['#161140', '#35216F', '#17113D']);
    },
  );

  // Indices wrap both ways: 11 % 6 gives 5, while -1 % 6 stays -1 until adding 6 makes it 5.
  it.each([
    ['ocean', 2, '#FFC85A'],
    ['ocean', 5, '#3DDDEB'],
    ['neon', 6, '#FF4AA8'],
    ['sunset', 11, '#5C82F6'],
    ['emerald', -1, '#F78E61'],
    ['crystal', -6, '#FF587B'],
    ['nothing', 1, '#20D4F0'],
  ])('%s colour index %d is %s', (theme, index, color) => {
    expect(paletteColor(theme, index)).toBe(color);
  });

  it('keeps the tables frozen', () => {
    // Object.freeze is shallow, so the palette needs its own check beside the theme's.
    expect(Object.isFrozen(paletteFor('ocean'))).toBe(true);
    expect(Object.isFrozen(themeFor('ocean'))).toBe(true);
  });
});

describe('colour helpers', () => {
  it('moves channels linearly towards white and black', () => {
    // Green: 200 + 55 * 0.22 = 212.1, shown as 212.
    expect(rgba(lighten('#FFC85A', 0.22))).toBe('rgba(255, 212, 126, 1)');
    expect(rgba(darken('#FFC85A', 0.16))).toBe('rgba(214, 168, 76, 1)');
    expect(rgba('#20C6ED', 0.42)).toBe('rgba(32, 198, 237, 0.42)');
  });
});

describe('backdrop gradient', () => {
  it('runs its line from the top-left corner to the bottom-right corner', () => {
    expect(diagonalGradientAngle(100, 100)).toBeCloseTo(135);
    const angle = (diagonalGradientAngle(390, 844) * Math.PI) / 180;
    // CSS angles point up at 0 and turn clockwise: the direction must be parallel to (390, 844).
    expect(Math.sin(angle) / -Math.cos(angle)).toBeCloseTo(390 / 844);
  });
});
