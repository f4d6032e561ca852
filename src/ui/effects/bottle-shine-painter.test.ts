/*
 * Checks the finished bottle's shine by painting it at chosen progress values on a recording
 * canvas and reading back the calls. Droplet positions are tested directly through shineDroplet,
 * against the box that bottleShineBounds reports.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../bottle/recording-canvas-fake';
import { bottleShineBounds, paintBottleShine, shineDroplet, shineDropletCount } from './bottle-shine-painter';

const size = { width: 0.48 * 145, height: 145 };
const red = '#FF587B';

/**
 * A fresh canvas each time, so calls from different progress values never mix.
 */
function paint(progress: number) {
  const canvas = new RecordingCanvas();
  paintBottleShine(canvas.context, size, progress, red);
  return canvas;
}

/**
 * Progress from 0 to 1 in steps of 0.005, both ends included.
 */
const samples = Array.from({ length: 201 }, (_, i) => i / 200);

describe('paintBottleShine', () => {
  it.each([0, 1, 1.3, -0.2, Number.NaN])('draws nothing at progress %s', (progress) => {
    expect(paint(progress).draws).toHaveLength(0);
  });

  it('sweeps a band of light inside the glass and lets droplets of the liquid rise', () => {
    const early = paint(0.1);
    // The band is clipped to the body, then the outline glints.
    expect(early.calls.map((c) => c.op).slice(0, 3)).toEqual(['clip', 'fillRect', 'restore']);
    // No fills yet: the first droplet starts at 0.16.
    expect(early.draws.map((d) => d.op)).toEqual(['fillRect', 'stroke']);
    const later = paint(0.5);
    const drops = later.draws.filter((d) => d.op === 'fill');
    expect(drops.length).toBeGreaterThan(0);
    // The rgb form of `red`; the other fills are white highlights.
    expect(drops.some((d) => String(d.fillStyle).startsWith('rgba(255, 88, 123,'))).toBe(true);
  });

  it('moves the band from below the body to above it', () => {
    const bandY = (p: number) => {
      const fill = paint(p).draws.find((d) => d.op === 'fillRect');
      // The gradient's lower edge. A missing band gives NaN, which fails the comparisons.
      return (fill?.fillStyle as { from: number[] } | undefined)?.from[1] ?? Number.NaN;
    };
    // All lie before 0.62, where the sweep ends.
    const ys = [0.05, 0.2, 0.4, 0.6].map(bandY);
    for (let i = 1; i < ys.length; i++) expect(ys[i]).toBeLessThan(ys[i - 1]!);
    expect(ys[0]).toBeGreaterThan(0.93 * size.height);
  });

  it('keeps every droplet inside the layer it is drawn on, and lets them all go before the end', () => {
    const b = bottleShineBounds(size);
    for (const p of samples) {
      for (let k = 0; k < shineDropletCount; k++) {
        const d = shineDroplet(size, p, k);
        if (!d) continue;
        expect(d.x - d.radius).toBeGreaterThanOrEqual(b.left);
        expect(d.x + d.radius).toBeLessThanOrEqual(b.left + b.width);
        expect(d.y - d.radius).toBeGreaterThanOrEqual(b.top);
        expect(d.y + d.radius).toBeLessThanOrEqual(b.top + b.height);
        expect(d.opacity).toBeGreaterThanOrEqual(0);
        expect(d.opacity).toBeLessThanOrEqual(1);
      }
    }
    // The last droplet starts at 0.44 and lives 0.5, so it is gone by 0.94.
    for (let k = 0; k < shineDropletCount; k++) expect(shineDroplet(size, 0.97, k)).toBeNull();
  });
});
