/*
 * Checks a pour's flight from geometry to paint, mostly by recomputing positions with plain
 * arithmetic and comparing them with what the code answers. A geometry built from a source and a
 * target rectangle is asked for its mouth and landing points, turned into frames of angle and
 * offset, and followed by a stream curve painted onto a recording canvas. The recorded draws, in
 * paint order, then stand in for pixels: their index tells glow, body, shine, droplets and splash
 * apart. The last group lays out whole boards and passes a screen area too, to check that the
 * flight stays inside it without moving the landing point.
 */
import { describe, expect, it } from 'vitest';
import { bottleBody } from '../bottle/glass-painter';
import { RecordingCanvas } from '../bottle/recording-canvas-fake';
import { CubicPath, cubicAt } from './cubic-path';
import { drainedCount, pourFlightFrame, ringOpacity } from './pour-flight-frame';
import { type Point, PourFlightGeometry, type Rect } from './pour-flight-geometry';
import {
  dropletDistances,
  paintPourStream,
  shouldRepaintPourStream,
  splashStrength,
  streamBounds,
  streamPath,
  streamStrength,
} from './pour-stream-painter';

const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  width,
  height,
});
/**
 * The source's centre is (69, 460). The two targets below have their centres at x = 269 and x =
 * -131, 200 to either side, so the pours mirror each other horizontally and a wrong sign shows up
 * in one of them.
 */
const source = rect(40, 400, 58, 120);
const right = rect(240, 420, 58, 120);
const left = rect(-160, 380, 58, 120);

/** The flying bottle's mouth as the overlay draws it: the source rotated about its centre, then moved. */
function drawnMouth(g: PourFlightGeometry, t: number): Point {
  // Only the angle and offset matter here, so the units are empty and the count is 0.
  const f = pourFlightFrame(g, t, [], 0);
  // 0.43 of the height above the centre is 0.07 of the height below the top, the same level at
  // which a target's landing point lies.
  const tip = PourFlightGeometry.rotate({ x: 0, y: -0.43 * g.from.height }, f.angle);
  return {
    x: g.from.left + g.from.width / 2 + f.dx + tip.x,
    y: g.from.top + g.from.height / 2 + f.dy + tip.y,
  };
}

describe('PourFlightGeometry', () => {
  it('smooths with clamped smoothstep and rotates clockwise for positive angles', () => {
    // Smoothstep is x²(3 − 2x): 0.25 gives 0.0625 × 2.5 = 0.15625. The inputs -1 and 2 show the
    // clamping at both ends.
    expect([-1, 0, 0.25, 0.5, 1, 2].map(PourFlightGeometry.smooth)).toEqual([0, 0, 0.15625, 0.5, 1, 1]);
    const r = PourFlightGeometry.rotate({ x: 1, y: 0 }, Math.PI / 2);
    expect(r.x).toBeCloseTo(0);
    expect(r.y).toBeCloseTo(1); // +x turns to +y: clockwise on a screen whose y grows downwards
  });

  // The level case has the source's left and width, so neither side faces it; the tie must go to
  // direction 1.
  it.each([
    ['right', right, 1],
    ['left', left, -1],
    ['level (equal centres)', rect(40, 100, 58, 120), 1],
  ])('pours towards a target on the %s', (_, target, direction) => {
    const g = PourFlightGeometry.between(source, target);
    expect(g.direction).toBe(direction);
    // Tilts clockwise towards a target on the right, counter-clockwise towards one on the left.
    expect(Math.sign(pourFlightFrame(g, 0.5, [], 0).angle)).toBe(direction);
    // Pours from the target's side facing the source, above its top.
    const p = g.mouthAt(0.5);
    expect(Math.sign(target.left + target.width / 2 - p.x)).toBe(direction);
    expect(p.y).toBeLessThan(target.top);
    expect(g.landing).toEqual({ x: target.left + target.width / 2, y: target.top + 0.07 * target.height });
  });

  // The expected numbers agree with 0.52 of the source's width and 0.29 of its height, within
  // limits. The last row is plain: 0.52 × 60 = 31.2 and 0.29 × 120 = 34.8. A width of 30 would
  // give a side of 15.6 but is held at 26; the 100 by 200 source would give 52 and 58 but is held
  // at 44 and 48.
  it.each([
    [rect(0, 0, 30, 100), 26, 29],
    [rect(0, 0, 100, 200), 44, 48],
    [rect(0, 0, 60, 120), 31.2, 34.8],
  ])('clamps side and rise for a source %j', (from, side, rise) => {
    // The centre is at x = 320 and the top at y = 300, right of the three sources, so the mouth
    // must lie at 320 minus the side.
    const to = rect(300, 300, 40, 80);
    const g = PourFlightGeometry.between(from, to);
    const p = g.mouthAt(0.5);
    expect(p.x).toBeCloseTo(320 - side, 9);
    expect(p.y).toBeCloseTo(300 - rise, 9);
  });

  it('keeps the bottle over the source, upright, at t = 0 and t = 1', () => {
    for (const target of [right, left]) {
      const g = PourFlightGeometry.between(source, target);
      for (const t of [0, 1]) {
        const f = pourFlightFrame(g, t, [1, 2], 1);
        // toEqual tells -0 from 0, and a leftward direction times zero may give -0; taking
        // absolute values keeps the sign of zero out of the check.
        expect([f.angle, f.dx, f.dy].map((v) => Math.abs(v))).toEqual([0, 0, 0]);
        expect(g.mouthAt(t)).toEqual({ x: 69, y: 460 - 0.43 * 120 });
      }
    }
  });

  it('holds the mouth at the pouring point from 0.32 to 0.82, where the overlay draws it', () => {
    for (const target of [right, left]) {
      const g = PourFlightGeometry.between(source, target);
      // 29 is half the target's width, 30.16 is 0.52 × 58 and 34.8 is 0.29 × 120. For the right
      // target this is (238.84, 385.2).
      const pouring = { x: target.left + 29 - g.direction * 30.16, y: target.top - 34.8 };
      for (let t = 0.32; t <= 0.82; t += 0.01) {
        expect(g.mouthAt(t).x).toBeCloseTo(pouring.x, 9);
        expect(g.mouthAt(t).y).toBeCloseTo(pouring.y, 9);
      }
      // 0.1 and 0.9 lie outside the hold, so the frame's rotation and offset must agree with
      // mouthAt while the bottle is travelling as well.
      for (const t of [0.1, 0.32, 0.5, 0.9]) {
        expect(drawnMouth(g, t).x).toBeCloseTo(g.mouthAt(t).x, 9);
        expect(drawnMouth(g, t).y).toBeCloseTo(g.mouthAt(t).y, 9);
      }
      // Motion and tilt are still incomplete shortly before the hold begins, so a bottle that
      // arrives much too early fails here although its mouth would be steady from 0.32.
      expect(g.getMotion(0.2)).toBeLessThan(1);
      expect(g.getTilt(0.3)).toBeLessThan(1);
    }
  });
});

describe('draining and the target ring', () => {
  // Draining runs from 0.4 to 0.77; 0.585 is the midpoint, where one of two units is gone. The
  // last three rows pin the limits: a count above the units present drains just those, and an
  // empty bottle or a negative count drains nothing.
  it.each([
    [0, 2, 4, 0],
    [0.4, 2, 4, 0],
    [0.585, 2, 4, 1],
    [0.77, 2, 4, 2],
    [1, 2, 4, 2],
    [0.77, 9, 4, 4],
    [1, 3, 0, 0],
    [1, -2, 3, 0],
  ])('at t = %d a pour of %d from %d units has drained %d', (t, count, units, drained) => {
    expect(drainedCount(t, count, units)).toBe(drained);
  });

  it('shows the bottom units and lets the top ones vanish', () => {
    const g = PourFlightGeometry.between(source, right);
    // Units are listed from the bottom up, so draining shortens the list at its end.
    expect(pourFlightFrame(g, 0.4, [3, 1, 2, 2], 2).shownUnits).toEqual([3, 1, 2, 2]);
    expect(pourFlightFrame(g, 0.77, [3, 1, 2, 2], 2).shownUnits).toEqual([3, 1]);
    // A count of 5 on a single unit must leave an empty list.
    expect(pourFlightFrame(g, 0.9, [3], 5).shownUnits).toEqual([]);
  });

  it('fades the ring in to 0.58 and out again', () => {
    expect([0.3, 0.46, 0.6, 0.78, 0.89, 1].map(ringOpacity)).toEqual([0, 0.58, 0.58, 0.58, 0, 0]);
    // 0.38 is halfway between 0.3 and 0.46, so the ring has half its peak: 0.58 / 2 = 0.29.
    expect(ringOpacity(0.38)).toBeCloseTo(0.29);
  });
});

describe('cubic flattening', () => {
  const p: [Point, Point, Point, Point] = [
    { x: 0, y: 0 },
    { x: 60, y: 10 },
    { x: 90, y: 120 },
    { x: 100, y: 160 },
  ];
  it('measures the curve and finds points that lie on it', () => {
    const path = new CubicPath(...p);
    // A much finer sampling of the same curve gives the same length.
    let fine = 0;
    for (let i = 1; i <= 20000; i++) {
      const a = cubicAt(...p, (i - 1) / 20000);
      const b = cubicAt(...p, i / 20000);
      fine += Math.hypot(b.x - a.x, b.y - a.y);
    }
    expect(path.length).toBeCloseTo(fine, 1);
    for (const f of [0.1, 0.37, 0.5, 0.93]) {
      const q = path.pointAt(path.length * f);
      if (!q) throw new Error('no point');
      let nearest = Number.POSITIVE_INFINITY;
      for (let i = 0; i <= 4000; i++) {
        const c = cubicAt(...p, i / 4000);
        nearest = Math.min(nearest, Math.hypot(c.x - q.x, c.y - q.y));
      }
      // The samples lie about 0.05 apart along a curve some 200 long, so the nearest one is rarely
      // exact; the tolerance leaves room for that spacing.
      expect(nearest).toBeLessThan(0.1);
    }
    expect(path.pointAt(0)).toEqual(p[0]);
    // Past the end the answer is null, not the last point; the painter skips a droplet whose point
    // is null.
    expect(path.pointAt(path.length * 1.01)).toBeNull();
    const part = path.until(path.length / 2);
    expect(part[0]).toEqual(p[0]);
    // The cut piece must end exactly at the point for that distance, since the painter draws the
    // growing stream with until and places droplets with pointAt.
    expect(part[part.length - 1]).toEqual(path.pointAt(path.length / 2));
  });

  it('has no length and no points when all four points coincide', () => {
    const dot = { x: 5, y: 5 };
    const path = new CubicPath(dot, dot, dot, dot);
    // The painter relies on this zero: it returns before drawing when the length is not positive.
    expect(path.length).toBe(0);
    expect(path.pointAt(0)).toBeNull();
  });
});

describe('PourStreamPainter', () => {
  const g = PourFlightGeometry.between(source, right);
  const paint = (t: number) => {
    // A new canvas for each call keeps the draws of one moment apart, so their indexes can be
    // relied on.
    const canvas = new RecordingCanvas();
    paintPourStream(canvas.context, { geometry: g, flightProgress: t, color: '#FFC85A' });
    return canvas.draws;
  };

  // 0.33 is inside the painted range, but growth is still 0 there and so is the strength; 0.85 is
  // the excluded end.
  it.each([0, 0.2, 0.33, 0.85, 0.9, 1])('paints nothing at t = %d', (t) => {
    expect(paint(t)).toEqual([]);
  });

  it('strokes glow, body and shine with round caps, then three droplets', () => {
    const draws = paint(0.4);
    expect(draws.slice(0, 3).map((d) => [d.lineWidth, d.lineCap, d.shadowBlur])).toEqual([
      [12, 'round', 12], // glow: sigma 6, drawn as a shadow, landing on the stream itself
      [5.2, 'round', 0],
      [1.4, 'round', 0],
    ]);
    const glow = draws[0]!;
    // The point goes through the canvas matrix, x' = ax + cy + e and y' = bx + dy + f. Shadow
    // offsets are not affected by that matrix, so they are added afterwards, and the sum must be
    // the body's first point.
    const [a, b, c, d, e, f] = glow.transform;
    const [x = Number.NaN, y = Number.NaN] = glow.path[0]!.args;
    expect(a * x + c * y + e + glow.shadowOffsetX).toBeCloseTo(draws[1]!.path[0]!.args[0]!, 6);
    expect(b * x + d * y + f + glow.shadowOffsetY).toBeCloseTo(draws[1]!.path[0]!.args[1]!, 6);
    // Alpha is 0.43 × strength, rounded to thousandths. At 0.4 growth is smooth(0.07 / 0.12) ≈
    // 0.624 and nothing has faded, which gives 0.268.
    expect(glow.shadowColor).toBe(`rgba(255, 200, 90, ${Math.round(430 * streamStrength(0.4)) / 1000})`);
    expect(draws).toHaveLength(6); // no splash yet
    // The third argument of an arc is its radius; the leading droplet is the larger one.
    expect(draws.slice(3).map((d) => d.path[0]!.args[2])).toEqual([2.3, 1.4, 1.4]);
  });

  it('starts the splash only from 0.42', () => {
    expect(splashStrength(0.419)).toBe(0);
    expect(paint(0.419)).toHaveLength(6);
    // The first six draws are the three strokes and three droplets; what follows is the splash, a
    // ring and four drops.
    const splash = paint(0.5).slice(6);
    expect(splash.map((d) => d.op)).toEqual(['stroke', 'fill', 'fill', 'fill', 'fill']);
    expect(splash[0]!.path[0]!.op).toBe('ellipse');
    expect(splash[0]!.path[0]!.args.slice(0, 2)).toEqual([g.landing.x, g.landing.y + 2]);
  });

  it('grows the stream from the mouth and keeps the droplets on it', () => {
    for (const t of [0.36, 0.4, 0.5, 0.7, 0.8]) {
      // Index 1 is the body, because the glow at index 0 is traced off the canvas.
      const stream = paint(t)[1]!.path;
      const first = stream[0]!.args;
      const mouth = g.mouthAt(t);
      expect(first[0]).toBeCloseTo(mouth.x, 9);
      expect(first[1]).toBeCloseTo(mouth.y, 9);
      const path = streamPath(g, t);
      const end = stream[stream.length - 1]!.args;
      // At 0.36 this is smooth(0.25) = 0.15625 of the curve; from 0.45 it is the whole curve.
      const grown = Math.min(1, PourFlightGeometry.smooth((t - 0.33) / 0.12));
      const expectedEnd = path.pointAt(path.length * grown);
      expect(end[0]).toBeCloseTo(expectedEnd?.x ?? Number.NaN, 6);
      for (const d of dropletDistances(t, path.length, grown))
        expect(d).toBeLessThanOrEqual(path.length * grown);
    }
    expect(streamStrength(0.6)).toBe(1);
  });

  it('repaints for a new progress, colour or pour only', () => {
    const a = { geometry: g, flightProgress: 0.5, color: '#FFC85A' };
    // The copy is another object with the same fields, so the inputs must be compared field by
    // field. The geometry is compared by identity: below, one rebuilt from the same rectangles
    // counts as another pour.
    expect(shouldRepaintPourStream(a, { ...a })).toBe(false);
    expect(shouldRepaintPourStream(a, { ...a, flightProgress: 0.51 })).toBe(true);
    expect(shouldRepaintPourStream(a, { ...a, color: '#3DDDEB' })).toBe(true);
    expect(shouldRepaintPourStream(a, { ...a, geometry: PourFlightGeometry.between(source, right) })).toBe(
      true,
    );
  });
});

describe('streamBounds', () => {
  it.each([
    ['right', right],
    ['left', left],
    ['far below', rect(300, 760, 40, 90)],
    ['high above', rect(120, 60, 70, 150)],
  ])('holds all the stream paints over the flight, glow included, towards a target %s', (_, target) => {
    const g = PourFlightGeometry.between(source, target);
    const bounds = streamBounds(g);
    // Half the glow's 12-wide stroke plus three sigmas of its blur.
    const glowReach = 6 + 3 * 6;
    const reached = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    // This step is finer than the 0.52 / 64 ≈ 0.008 at which streamBounds samples the flight, so
    // moments between its samples are tested too.
    for (let t = 0.33; t < 0.85; t += 0.0025) {
      const canvas = new RecordingCanvas();
      paintPourStream(canvas.context, { geometry: g, flightProgress: t, color: '#FFC85A' });
      // The first draw is the glow, traced far off the canvas; the body after it traces the same points.
      for (const draw of canvas.draws.slice(1)) {
        for (const { op, args } of draw.path) {
          const reach =
            op === 'arc' || op === 'ellipse'
              ? args[2]! + draw.lineWidth / 2
              : Math.max(glowReach, draw.lineWidth);
          reached.left = Math.min(reached.left, args[0]! - reach);
          reached.top = Math.min(reached.top, args[1]! - reach);
          reached.right = Math.max(reached.right, args[0]! + reach);
          reached.bottom = Math.max(reached.bottom, args[1]! + reach);
        }
      }
    }
    expect(reached.left).toBeGreaterThanOrEqual(bounds.left);
    expect(reached.top).toBeGreaterThanOrEqual(bounds.top);
    expect(reached.right).toBeLessThanOrEqual(bounds.left + bounds.width);
    expect(reached.bottom).toBeLessThanOrEqual(bounds.top + bounds.height);
    // And it is the stream's neighbourhood, not the screen.
    expect(bounds.width * bounds.height).toBeLessThan(0.25 * 390 * 844);
  });
});

describe('keeping the flying bottle on screen', () => {
  /** Bottle drawings laid out as the game board lays them: rows of three, the last row centred. */
  function board(width: number, bottleHeight: number, count: number, top = 110): Rect[] {
    const drawingWidth = 0.48 * bottleHeight;
    const cell = (width - 30 - 28) / 3;
    const rects: Rect[] = [];
    for (let i = 0; i < count; i++) {
      const row = Math.floor(i / 3);
      const inRow = Math.min(3, count - row * 3);
      // A short row is shifted by half a column for each bottle it lacks: with five bottles the
      // second row holds two, at columns 0.5 and 1.5, either side of the middle column 1.
      const column = (i % 3) + (3 - inRow) / 2;
      const centre = width / 2 + (column - 1) * (cell + 4);
      rects.push(
        rect(centre - drawingWidth / 2, top + row * (bottleHeight + 40), drawingWidth, bottleHeight),
      );
    }
    return rects;
  }

  /** The drawn body's corners, as the overlay turns and moves the source rectangle at t. */
  function drawnCorners(g: PourFlightGeometry, t: number): Point[] {
    const f = pourFlightFrame(g, t, [], 0);
    const { width: w, height: h } = g.from;
    const cx = g.from.left + w / 2 + f.dx;
    const cy = g.from.top + h / 2 + f.dy;
    return [
      [bottleBody.left, bottleBody.top],
      [bottleBody.right, bottleBody.top],
      [bottleBody.right, bottleBody.bottom],
      [bottleBody.left, bottleBody.bottom],
    ].map(([u = Number.NaN, v = Number.NaN]) => {
      // The body's edges are fractions of the drawing; subtracting 0.5 measures them from the
      // centre, about which the bottle turns.
      const p = PourFlightGeometry.rotate({ x: (u - 0.5) * w, y: (v - 0.5) * h }, f.angle);
      return { x: cx + p.x, y: cy + p.y };
    });
  }

  it('bounds every drawn corner of the glass over the whole flight', () => {
    const g = PourFlightGeometry.between(source, left);
    // The checks below allow no tolerance, so the bounds must also cover moments that fall between
    // whatever positions they were worked out from.
    const b = g.outlineBounds();
    for (let t = 0; t <= 1; t += 0.005) {
      for (const p of drawnCorners(g, t)) {
        expect(p.x).toBeGreaterThanOrEqual(b.left);
        expect(p.x).toBeLessThanOrEqual(b.right);
        expect(p.y).toBeGreaterThanOrEqual(b.top);
        expect(p.y).toBeLessThanOrEqual(b.bottom);
      }
    }
  });

  it.each([
    [360, 640, 122, 5],
    [360, 640, 112, 9],
    [390, 844, 145, 5],
    [390, 844, 145, 9],
    [412, 915, 145, 8],
  ])(
    'at %d x %d with bottles %d high, every pour among %d bottles stays inside and lands in the mouth',
    (width, height, bottleHeight, count) => {
      const area = rect(0, 0, width, height);
      const rects = board(width, bottleHeight, count);
      for (const [a, from] of rects.entries()) {
        // Ordered pairs matter, since pouring from a to b is a different flight from b to a; nine
        // bottles give 72 flights.
        for (const [b, to] of rects.entries()) {
          if (a === b) continue;
          const natural = PourFlightGeometry.between(from, to);
          const g = PourFlightGeometry.between(from, to, area);
          const bounds = g.outlineBounds();
          // The outline keeps 6 px from the area's edges; 1e-9 only absorbs floating-point
          // rounding.
          expect(bounds.left).toBeGreaterThanOrEqual(6 - 1e-9);
          expect(bounds.right).toBeLessThanOrEqual(width - 6 + 1e-9);
          expect(bounds.top).toBeGreaterThanOrEqual(6 - 1e-9);
          expect(bounds.bottom).toBeLessThanOrEqual(height - 6 + 1e-9);
          expect(g.landing).toEqual({ x: to.left + to.width / 2, y: to.top + 0.07 * to.height });
          const nb = natural.outlineBounds();
          const naturalFits = nb.left >= 6 && nb.right <= width - 6 && nb.top >= 6 && nb.bottom <= height - 6;
          // A path that already fits is the path of the plain pour, to the digit.
          if (naturalFits) expect(g).toEqual(natural);
          // The mouth pours from above the target, with the stream ending in its mouth.
          const path = streamPath(g, 0.5);
          expect(path.points[path.points.length - 1]).toEqual(g.landing);
          expect(g.mouthAt(0.5).y).toBeLessThan(to.top);
        }
      }
    },
  );

  it('pours from the target’s other side when the facing side leaves the screen', () => {
    // Indexes 0 and 3 are the first bottles of the first two rows. Their centres share x ≈ 80.3,
    // so the tie gives direction 1 and a mouth left of the target.
    const [top, , , below] = board(390, 145, 9);
    if (!top || !below) throw new Error('a board of nine bottles expected');
    // Straight down the left column: facing would be the left side, off the screen's edge.
    const natural = PourFlightGeometry.between(top, below);
    expect(natural.direction).toBe(1);
    expect(natural.outlineBounds().left).toBeLessThan(0);
    const g = PourFlightGeometry.between(top, below, rect(0, 0, 390, 844));
    expect(g.direction).toBe(-1);
    expect(Math.sign(pourFlightFrame(g, 0.5, [], 0).angle)).toBe(-1);
    expect(g.mouthAt(0.5).x).toBeGreaterThan(g.landing.x);
  });

  it('moves the pouring point inward where neither side fits, still pouring into the mouth', () => {
    // A screen barely wider than the tilted bottle, the target in its middle.
    const area = rect(0, 0, 190, 600);
    // Source and target share the centre x = 95, the middle of the area, so switching sides gains
    // no room.
    const from = rect(60, 300, 70, 145);
    const to = rect(60, 120, 70, 145);
    const g = PourFlightGeometry.between(from, to, area);
    const b = g.outlineBounds();
    expect(b.left).toBeGreaterThanOrEqual(6 - 1e-9);
    // 184 is the area's width of 190 less the 6 px margin.
    expect(b.right).toBeLessThanOrEqual(184 + 1e-9);
    expect(g.landing).toEqual({ x: 95, y: 120 + 0.07 * 145 });
    const path = streamPath(g, 0.6);
    // The curve must start from the shifted mouth while its end stays at the landing point, so
    // only the stream's shape absorbs the shift.
    expect(path.points[0]).toEqual(g.mouthAt(0.6));
    expect(path.points[path.points.length - 1]).toEqual(g.landing);
  });
});
