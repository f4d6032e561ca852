import { describe, expect, it } from 'vitest';
import { screenScale } from '../game/board-layout';
import { homeLayout } from './home-layout';

describe('homeLayout', () => {
  it.each([
    // Phones upright: one column at a phone's size.
    [360, 640, 'column', 1],
    [390, 844, 'column', 1],
    [412, 915, 'column', 1],
    // Phones sideways: two columns at about a phone's size.
    [640, 360, 'side', 1],
    [844, 390, 'side', 1],
    [915, 412, 'side', 412 / 396],
    // Tablets sideways: two columns as large as the width allows.
    [1180, 820, 'side', 1180 / 860],
    [1366, 1024, 'side', 1366 / 860],
  ])('at %d x %d: %s, scale %d', (width, height, arrangement, scale) => {
    const layout = homeLayout(width, height);
    expect(layout.arrangement).toBe(arrangement);
    expect(layout.scale).toBeCloseTo(scale, 9);
  });

  it.each([
    [820, 1180],
    [1024, 1366],
  ])('upright at %d x %d grows with the game screen', (width, height) => {
    const { arrangement, scale } = homeLayout(width, height);
    expect(arrangement).toBe('column');
    expect(scale).toBeGreaterThan(1.3);
    expect(scale).toBe(screenScale(width, height));
  });
});
