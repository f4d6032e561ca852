/*
 * Pins the exact wording read out for a bottle's contents and for a refused pour; the colour words
 * come from the palette's hues, so changing either can fail these cases.
 */
import { describe, expect, it } from 'vitest';
import { bottleLabelOf, describeRefusal } from './bottle-names';

// In the crystal theme 0 is pink, 1 cyan, 2 yellow.
describe('bottle names', () => {
  it.each([
    [[], 'Bottle 2: empty'],
    [[1, 0, 1, 1], 'Bottle 2: from the bottom, cyan, pink, cyan, cyan'],
  ])('names a bottle holding %j', (units, name) => {
    expect(bottleLabelOf(units, 1, 'crystal')).toBe(name);
  });

  // In the first case yellow also differs from the pink on top, so fullness must be checked before
  // colour.
  it.each([
    ['onto a full bottle', [[2], [1, 1, 1, 0]], 'Bottle 2 is full.'],
    ['onto another color', [[0, 2], [1]], 'Yellow cannot go onto cyan.'],
    ['onto the same color', [[2], [2]], ''],
    ['into an empty bottle', [[2], []], ''],
    ['from an empty bottle', [[], [1]], ''],
  ])('tells why a pour %s is refused', (_, board, said) => {
    expect(describeRefusal(board, 0, 1, 'crystal')).toBe(said);
  });
});
