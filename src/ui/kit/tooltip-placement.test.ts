/*
 * Checks the side and position `placeTooltip` picks near the viewport's edges and when the tooltip
 * is too big.
 */
import { describe, expect, it } from 'vitest';
import { placeTooltip } from './tooltip-placement';

const viewport = { width: 390, height: 844 };
const size = { width: 64, height: 26 };
const button = (left: number, top: number) => ({ left, top, width: 48, height: 48 });

describe('placeTooltip', () => {
  // First row: x = 170 + 24 - 32 = 162, y = 400 - 6 - 26 = 368. At the right edge, the centred 342
  // is cut to 390 - 5 - 64 = 321.
  it.each([
    ['centred above a button with room above', button(170, 400), { x: 162, y: 368, side: 'top' }],
    ['below a button at the top edge', button(170, 10), { x: 162, y: 64, side: 'bottom' }],
    ['kept inside the left edge', button(0, 400), { x: 5, y: 368, side: 'top' }],
    ['kept inside the right edge', button(350, 10), { x: 321, y: 64, side: 'bottom' }],
  ])('%s', (_, anchor, place) => {
    expect(placeTooltip(anchor, size, viewport)).toEqual(place);
  });

  it('stays above when neither side fits and above has more room', () => {
    const tall = { width: 64, height: 500 };
    // Room above is 409 against 365 below; with the button at 300 it is 289 against 485.
    expect(placeTooltip(button(170, 420), tall, viewport).side).toBe('top');
    expect(placeTooltip(button(170, 300), tall, viewport).side).toBe('bottom');
  });

  it('keeps the left edge on screen when the tooltip is wider than the viewport', () => {
    // The right limit is 390 - 5 - 500 = -115, so the left margin wins.
    expect(placeTooltip(button(170, 400), { width: 500, height: 26 }, viewport).x).toBe(5);
  });
});
