/*
 * Records the canvas calls the glass painter makes and compares them with worked numbers, mostly
 * for a 48 by 100 drawing. The painting cases read slot rectangles and gradient stops through
 * units, or the order and style of fills and strokes through draws. The glow cases also map a path
 * point to device pixels to find where the shadow falls. The repaint test and the easing curve are
 * called directly, without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { paletteFor } from '../theme/themes';
import { easeInOut } from './easing';
import { type BottlePaintInputs, bottleGeometry, paintBottle, shouldRepaintBottle } from './glass-painter';
import { recordBottle } from './recorded-bottle-fake';
import { type DrawCall, type RecordedGradient, RecordingCanvas } from './recording-canvas-fake';

const ocean = paletteFor('ocean');

const paint = recordBottle;

/** The liquid unit rectangles drawn, with their gradient stops. */
function units(canvas: RecordingCanvas) {
  // The painter fills liquid slots with fillRect, while bubbles are filled arcs and shines are
  // stroked lines, so this leaves one entry per slot in paint order.
  return canvas.calls
    .filter((c) => c.op === 'fillRect')
    .map((c) => ({ rect: c.args as number[], stops: (c.fillStyle as RecordedGradient).stops }));
}

describe('bottle geometry', () => {
  // The slots share the height from 7 + 5 to 93 − 3, so a unit is 78 / 4 = 19.5. The bubble radius
  // is 0.014 of the height, but at 200 that would be 2.8 and the 2.3 cap applies.
  it('matches the worked proportions of a 100-high bottle', () => {
    const g = bottleGeometry(48, 100);
    expect(g.left).toBeCloseTo(6.24);
    expect(g.right).toBeCloseTo(41.76);
    expect(g.top).toBeCloseTo(7);
    expect(g.bottom).toBeCloseTo(93);
    expect(g.bottomRadius).toBeCloseTo(12.48);
    expect(g.unit).toBeCloseTo(19.5);
    expect(g.bubbleRadius).toBeCloseTo(1.4);
    expect(bottleGeometry(96, 200).bubbleRadius).toBe(2.3);
  });
});

describe('paintBottle', () => {
  it('draws [2, 2, 5] under ocean as three slots with the lit, base and shaded colour', () => {
    const drawn = units(paint({ contents: [2, 2, 5], previous: [2, 2, 5] }));
    expect(drawn).toHaveLength(3);
    // Bottom slot first, each 19.5 high plus 1 of overlap, from x = L + 3 to R − 3.
    expect(drawn[0]!.rect[0]).toBeCloseTo(9.24);
    expect(drawn[0]!.rect[1]).toBeCloseTo(70.5);
    expect(drawn[0]!.rect[2]).toBeCloseTo(29.52);
    expect(drawn[0]!.rect[3]).toBeCloseTo(20.5);
    expect(drawn[2]!.rect[1]).toBeCloseTo(31.5);
    // The outer stops match a 22% move towards white and a 16% move towards black: green 200 gives
    // 200 + 0.22·55 = 212 and 200·0.84 = 168.
    expect(drawn[0]!.stops).toEqual([
      [0, 'rgba(255, 212, 126, 1)'],
      [0.5, 'rgba(255, 200, 90, 1)'],
      [1, 'rgba(214, 168, 76, 1)'],
    ]);
    expect(drawn[1]!.stops).toEqual(drawn[0]!.stops);
    expect(drawn[2]!.stops[1]).toEqual([0.5, 'rgba(61, 221, 235, 1)']);
  });

  it('never draws a fifth unit, and wraps colour indices', () => {
    const drawn = units(paint({ contents: [0, 1, 2, 3, 4, 5, 6] }));
    expect(drawn).toHaveLength(4);
    expect(units(paint({ contents: [6] }))[0]!.stops).toEqual(units(paint({ contents: [0] }))[0]!.stops);
    expect(units(paint({ contents: [-1] }))[0]!.stops).toEqual(units(paint({ contents: [5] }))[0]!.stops);
  });

  it('draws an empty glass with no liquid: glass, highlight, outline, mouth band and rim', () => {
    const canvas = paint({ contents: [], previous: [] });
    expect(units(canvas)).toHaveLength(0);
    // Both liquid passes return early on an empty list, so just the five glass draws remain, from
    // back to front.
    expect(canvas.draws.map((d) => d.op)).toEqual(['fill', 'fill', 'stroke', 'stroke', 'stroke']);
    const [, , outline, band, rim] = canvas.draws;
    if (!outline || !band || !rim) throw new Error('five draws expected');
    expect([outline.lineWidth, band.lineWidth, rim.lineWidth]).toEqual([2.3, 6, 2.4]);
    expect(band.strokeStyle).toBe('#131038');
  });

  it('cross-fades previous layers out and new ones in, skipping invisible ones', () => {
    // Previous is painted first at 1 − 0.25 and contents over it at 0.25. Colour 1 is in both
    // lists and is still drawn twice.
    const half = units(paint({ previous: [1], contents: [1, 4], fillProgress: 0.25 }));
    expect(half.map((u) => u.stops[1]![1])).toEqual([
      'rgba(24, 231, 180, 0.75)',
      'rgba(24, 231, 180, 0.25)',
      'rgba(239, 99, 127, 0.25)',
    ]);
    // At either end one list has opacity 0, under the 0.001 threshold, and is skipped whole.
    expect(units(paint({ previous: [1], contents: [1, 4], fillProgress: 1 }))).toHaveLength(2);
    expect(units(paint({ previous: [1], contents: [1, 4], fillProgress: 0 }))).toHaveLength(1);
  });

  it('adds the blurred cyan glow and the thick cyan outline only when selected', () => {
    const plain = paint({ contents: [1] });
    const chosen = paint({ contents: [1], selected: true });
    expect(plain.draws.some((d) => d.shadowBlur > 0)).toBe(false);
    const glow = chosen.draws.filter((d) => d.shadowBlur > 0);
    expect(glow).toHaveLength(1);
    // Sigma 5: a canvas shadow blur is twice the sigma.
    expect(glow[0]).toMatchObject({ shadowBlur: 10, lineWidth: 5, shadowColor: 'rgba(32, 198, 237, 0.42)' });
    // The glow lands on the body grown by 3, corner radii grown by 3.
    expect(landing(glow[0]!)).toEqual([3.24, 4].map((v) => expect.closeTo(v, 6)));
    // After x and y come width 35.52 + 6, height 86 + 6, then the radii clockwise from the top
    // left: 9 + 3 twice and 12.48 + 3 twice.
    expect(glow[0]!.path[0]!.args.slice(2)).toEqual(
      [41.52, 92, 12, 12, 15.48, 15.48].map((v) => expect.closeTo(v, 6)),
    );
    // The mouth band and the rim are stroked after the outline, which puts it third from the end.
    const outline = chosen.draws[chosen.draws.length - 3]!;
    expect(outline.path[0]!.op).toBe('roundRect');
    expect(outline).toMatchObject({ lineWidth: 3.3, strokeStyle: '#20C6ED', shadowBlur: 0 });
  });

  it('scales the glow with the device pixel ratio', () => {
    const canvas = new RecordingCanvas();
    // Canvas shadow blur ignores the current transform, so the expected blur has the ratio
    // multiplied in: 10 · 2.625 = 26.25.
    canvas.context.setTransform(2.625, 0, 0, 2.625, 52.5, 52.5);
    const inputs = { previous: [], contents: [], fillProgress: 1, selected: true, palette: ocean };
    paintBottle(canvas.context, { width: 48, height: 100 }, inputs);
    const [glow] = canvas.draws.filter((d) => d.shadowBlur > 0);
    if (!glow) throw new Error('no glow drawn');
    expect(glow.shadowBlur).toBeCloseTo(26.25);
    expect(landing(glow)).toEqual([52.5 + 2.625 * 3.24, 52.5 + 2.625 * 4].map((v) => expect.closeTo(v, 6)));
  });
});

/** Where a shadow-drawn stroke's first path point lands on the canvas, in device pixels. */
function landing(call: DrawCall): number[] {
  // The matrix maps the path point first; the shadow offset is added afterwards because the
  // transform does not apply to it. A missing coordinate becomes NaN and fails the comparison.
  const [a, b, c, d, e, f] = call.transform;
  const [x = Number.NaN, y = Number.NaN] = call.path[0]!.args;
  return [a * x + c * y + e + call.shadowOffsetX, b * x + d * y + f + call.shadowOffsetY];
}

describe('shouldRepaintBottle', () => {
  const base: BottlePaintInputs = {
    previous: [1, 2],
    contents: [1, 2, 3],
    fillProgress: 1,
    selected: false,
    palette: ocean,
  };
  // The copied palette is a different array, so the answer has to come from comparing its entries,
  // not from identity.
  it('keeps the picture for equal inputs given as new lists', () => {
    expect(
      shouldRepaintBottle(base, { ...base, previous: [1, 2], contents: [1, 2, 3], palette: [...ocean] }),
    ).toBe(false);
  });
  it.each<[string, Partial<BottlePaintInputs>]>([
    ['fill progress', { fillProgress: 0.5 }],
    ['selection', { selected: true }],
    ['previous', { previous: [1, 3] }],
    ['contents', { contents: [1, 2] }],
    ['palette', { palette: paletteFor('neon') }],
  ])('repaints when the %s differs', (_, change) => {
    expect(shouldRepaintBottle(base, { ...base, ...change })).toBe(true);
  });
});

describe('easeInOut', () => {
  it('follows the cubic Bézier (0.42, 0, 0.58, 1)', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    // The curve is symmetric about its midpoint, so the values at 0.25 and 0.75 add up to 1.
    expect(easeInOut(0.25)).toBeCloseTo(0.129, 3);
    expect(easeInOut(0.75)).toBeCloseTo(0.871, 3);
    expect(easeInOut(-1)).toBe(0);
  });
});
