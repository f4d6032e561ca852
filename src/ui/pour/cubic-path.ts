import { itemAt } from '../../lib/item-at';
import type { Point } from './pour-flight-geometry';

/**
 * A cubic Bézier curve flattened into a fine polyline with its running length, so that points at a
 * distance along the curve and the part up to a distance can be found (the canvas cannot measure paths).
 */
export class CubicPath {
  /** Polyline vertices, start to end. */
  readonly points: readonly Point[];
  /** Distance along the polyline at each vertex; the last is the total length. */
  private readonly lengths: readonly number[];
  private readonly total: number;

  constructor(p0: Point, p1: Point, p2: Point, p3: Point) {
    // Enough segments that each is at most about 1.5 px long (the control polygon bounds the length).
    const hull = dist(p0, p1) + dist(p1, p2) + dist(p2, p3);
    // A curve whose four points coincide has no length at all (not a rounding error's worth).
    const segments = hull > 0 ? Math.min(512, Math.max(24, Math.ceil(hull / 1.5))) : 1;
    const points: Point[] = [];
    const lengths: number[] = [];
    let total = 0;
    let previous = p0;
    for (let i = 0; i <= segments; i++) {
      const p = hull > 0 ? cubicAt(p0, p1, p2, p3, i / segments) : p0;
      if (i > 0) total += dist(previous, p);
      previous = p;
      points.push(p);
      lengths.push(total);
    }
    this.points = points;
    this.lengths = lengths;
    this.total = total;
  }

  get length(): number {
    return this.total;
  }

  /** The point at `distance` along the curve, or null outside 0..length or on a curve of no length. */
  pointAt(distance: number): Point | null {
    if (!(this.length > 0) || !(distance >= 0) || distance > this.length) return null;
    const i = this.segmentAt(distance);
    // segmentAt answers 0 .. segments - 1, so both ends of the segment exist.
    const a = itemAt(this.points, i);
    const b = itemAt(this.points, i + 1);
    const start = itemAt(this.lengths, i);
    const span = itemAt(this.lengths, i + 1) - start;
    const k = span > 0 ? (distance - start) / span : 0;
    return { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
  }

  /** The polyline of the curve from its start to `distance` (clamped to the curve). */
  until(distance: number): Point[] {
    const d = Math.min(this.length, Math.max(0, distance));
    const i = this.segmentAt(d);
    const out = this.points.slice(0, i + 1);
    const end = this.pointAt(d);
    if (end) out.push(end);
    return out;
  }

  /** Index of the segment holding `distance` (binary search on the running lengths). */
  private segmentAt(distance: number): number {
    let lo = 0;
    let hi = this.lengths.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (itemAt(this.lengths, mid) <= distance) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }
}

function dist(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** The point of a cubic Bézier curve at parameter s in 0..1. */
export function cubicAt(p0: Point, p1: Point, p2: Point, p3: Point, s: number): Point {
  const u = 1 - s;
  const a = u * u * u;
  const b = 3 * u * u * s;
  const c = 3 * u * s * s;
  const d = s * s * s;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}
