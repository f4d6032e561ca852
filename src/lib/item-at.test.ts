/*
 * Checks that itemAt returns falsy items and rejects bad indexes.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from './item-at';

describe('itemAt', () => {
  it('gives the item at an index in range, falsy items included', () => {
    expect(itemAt([0, 5, 9], 0)).toBe(0);
    expect(itemAt(new Uint8Array([3, 4]), 1)).toBe(4);
  });

  // -1 and 3 lie just outside 0..2; 1.5 and NaN are not integers.
  it.each([-1, 3, 1.5, Number.NaN])('throws for index %s of three', (index) => {
    expect(() => itemAt(['a', 'b', 'c'], index)).toThrow(RangeError);
  });
});
