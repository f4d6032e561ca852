/**
 * The path of one pour, computed once from the two bottles' rectangles in the overlay's coordinates
 * (y grows downwards; a positive angle turns clockwise on screen). Plain math, no DOM.
 */
import { bottleBody } from '../bottle/glass-painter';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle by its top-left corner and size; a DOMRect fits. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A stretch of the flight's progress (0..1): where it starts and how long it lasts. */
export interface Span {
  readonly start: number;
  readonly length: number;
}

/** The bottle moves out, tilts in a little later, and comes back with its tilt at the end. */
const outward: Span = { start: 0, length: 0.3 };
const tiltIn: Span = { start: 0.02, length: 0.3 };
const homeward: Span = { start: 0.82, length: 0.18 };

/** The full tilt of a pouring bottle, about 61.3°. */
export const fullTilt = 1.07;

/** The mouth of a bottle drawing, at the top of its body, as a fraction of its height above its centre. */
const mouthAbove = 0.5 - bottleBody.top;

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** A box by its four edges. */
export interface Edges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Room kept between the flying bottle and the edge of the visible area. */
export const flightMargin = 6;
/** Half the glass outline's stroke, beyond the body's edge. */
const outlineReach = 1.2;
/** Moments of the flight at which the bottle's outline is checked. */
const outlineSamples = 200;

/** How far `g`'s flying bottle reaches outside `inner`, summed over the four sides (0 when inside). */
function overflow(g: PourFlightGeometry, inner: Edges): number {
  const b = g.outlineBounds();
  return (
    Math.max(0, inner.left - b.left) +
    Math.max(0, b.right - inner.right) +
    Math.max(0, inner.top - b.top) +
    Math.max(0, b.bottom - inner.bottom)
  );
}

function centre(r: Rect): Point {
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

export class PourFlightGeometry {
  private constructor(
    /** The source bottle's drawing. */
    readonly from: Rect,
    /** The target bottle's drawing. */
    readonly to: Rect,
    /**
     * +1 to pour from the target's left, tilting clockwise; −1 from its right, counter-clockwise. It
     * faces the source (+1 when the target's centre is right of or level with the source's) unless that
     * side would carry the bottle off the visible area.
     */
    readonly direction: 1 | -1,
    /** Carries the source from its place to its pouring position. */
    readonly travel: Point,
    /** Where the stream ends: the middle of the target's mouth. */
    readonly landing: Point,
  ) {}

  /**
   * The pour from the bottle drawn in `from` into the one drawn in `to`. Given the visible `area`, the
   * whole tilted flying bottle stays inside it with a small margin: a path that already does is kept as
   * it is; otherwise the bottle pours from the target's other side, and where neither side fits, from the
   * side that leaves it least, with the pouring point moved inward (the stream still ends in the mouth).
   */
  static between(from: Rect, to: Rect, area?: Rect): PourFlightGeometry {
    const f = { left: from.left, top: from.top, width: from.width, height: from.height };
    const t = { left: to.left, top: to.top, width: to.width, height: to.height };
    const facing = centre(t).x >= centre(f).x ? 1 : -1;
    const natural = PourFlightGeometry.towards(f, t, facing, { x: 0, y: 0 });
    if (!area) return natural;
    const inner = {
      left: area.left + flightMargin,
      top: area.top + flightMargin,
      right: area.left + area.width - flightMargin,
      bottom: area.top + area.height - flightMargin,
    };
    if (overflow(natural, inner) === 0) return natural;
    const other = PourFlightGeometry.towards(f, t, -facing as 1 | -1, { x: 0, y: 0 });
    if (overflow(other, inner) === 0) return other;
    const best = overflow(other, inner) < overflow(natural, inner) ? other : natural;
    return PourFlightGeometry.movedInside(best, inner);
  }

  /** The path pouring from the target's side given by `direction`, its pouring point moved by `shift`. */
  private static towards(f: Rect, t: Rect, direction: 1 | -1, shift: Point): PourFlightGeometry {
    const source = centre(f);
    const target = centre(t);
    const side = clamp(0.52 * f.width, 26, 44);
    const rise = clamp(0.29 * f.height, 29, 48);
    const pouringPoint = { x: target.x - direction * side + shift.x, y: t.top - rise + shift.y };
    const landing = { x: target.x, y: t.top + bottleBody.top * t.height };
    const mouth = PourFlightGeometry.rotate({ x: 0, y: -mouthAbove * f.height }, direction * fullTilt);
    const travel = { x: pouringPoint.x - (source.x + mouth.x), y: pouringPoint.y - (source.y + mouth.y) };
    return new PourFlightGeometry(f, t, direction, travel, landing);
  }

  /**
   * Moves the pouring point until the flight fits `inner`. The shift is felt in full only at the pouring
   * position, so a part of the flight that is still on its way may need a few rounds.
   */
  private static movedInside(g: PourFlightGeometry, inner: Edges): PourFlightGeometry {
    let shift = { x: 0, y: 0 };
    let best = g;
    for (let round = 0; round < 12; round++) {
      const b = best.outlineBounds();
      const dx = Math.max(0, inner.left - b.left) - Math.max(0, b.right - inner.right);
      const dy = Math.max(0, inner.top - b.top) - Math.max(0, b.bottom - inner.bottom);
      if (dx === 0 && dy === 0) break;
      shift = { x: shift.x + dx, y: shift.y + dy };
      best = PourFlightGeometry.towards(g.from, g.to, g.direction, shift);
    }
    return best;
  }

  /** `outlineBounds`, worked out once: the geometry never changes. */
  private bounds: Edges | null = null;

  /**
   * The box the flying bottle's glass covers over the whole flight: the drawn body (with its outline and
   * rim) turned and moved as the overlay draws it, sampled along the progress. It is worked out once, in the tap
   * that starts the pour; a sample that repeats the pose before it (the bottle holds still while it
   * pours) adds nothing and is skipped.
   */
  outlineBounds(): Edges {
    if (this.bounds) return this.bounds;
    const { width: w, height: h } = this.from;
    const c = centre(this.from);
    // The body as the painter draws it, about the centre; the rim juts 3 above it.
    const x0 = (bottleBody.left - 0.5) * w - outlineReach;
    const x1 = (bottleBody.right - 0.5) * w + outlineReach;
    const y0 = -mouthAbove * h - 3;
    const y1 = (bottleBody.bottom - 0.5) * h + outlineReach;
    const corners = [
      { x: x0, y: y0 },
      { x: x1, y: y0 },
      { x: x1, y: y1 },
      { x: x0, y: y1 },
    ];
    const b = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    let lastAngle = Number.NaN;
    let lastMotion = Number.NaN;
    for (let i = 0; i <= outlineSamples; i++) {
      const at = i / outlineSamples;
      const angle = this.angleAt(at);
      const motion = this.getMotion(at);
      if (angle === lastAngle && motion === lastMotion) continue;
      lastAngle = angle;
      lastMotion = motion;
      const offset = this.offsetAt(at);
      for (const corner of corners) {
        const p = PourFlightGeometry.rotate(corner, angle);
        const x = c.x + offset.x + p.x;
        const y = c.y + offset.y + p.y;
        b.left = Math.min(b.left, x);
        b.right = Math.max(b.right, x);
        b.top = Math.min(b.top, y);
        b.bottom = Math.max(b.bottom, y);
      }
    }
    this.bounds = b;
    return b;
  }

  /** Turns a vector by `angle` radians (clockwise on screen for a positive angle). */
  static rotate(v: Point, angle: number): Point {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    return { x: v.x * c - v.y * s, y: v.x * s + v.y * c };
  }

  /** The smoothstep curve on x clamped to 0..1. */
  static smooth(x: number): number {
    const c = clamp(Number.isNaN(x) ? 0 : x, 0, 1);
    return c * c * (3 - 2 * c);
  }

  /** The smoothed position of progress t within `span`: 0 before it, 1 after it. */
  static through(t: number, span: Span): number {
    return PourFlightGeometry.smooth((t - span.start) / span.length);
  }

  /** How far along `travel` the bottle is at progress t: out over `outward`, back over `homeward`. */
  getMotion(t: number): number {
    const through = PourFlightGeometry.through;
    return through(t, outward) * (1 - through(t, homeward));
  }

  /** The fraction of the full tilt at progress t: in over `tiltIn`, back over `homeward`. */
  getTilt(t: number): number {
    const through = PourFlightGeometry.through;
    return through(t, tiltIn) * (1 - through(t, homeward));
  }

  /** The flying bottle's rotation at progress t, in radians. */
  angleAt(t: number): number {
    return this.direction * fullTilt * this.getTilt(t);
  }

  /** The flying bottle's displacement at progress t. */
  offsetAt(t: number): Point {
    const m = this.getMotion(t);
    return { x: this.travel.x * m, y: this.travel.y * m };
  }

  /** Where the flying bottle's mouth is at progress t. */
  mouthAt(t: number): Point {
    const c = centre(this.from);
    const offset = this.offsetAt(t);
    const mouth = PourFlightGeometry.rotate({ x: 0, y: -mouthAbove * this.from.height }, this.angleAt(t));
    return { x: c.x + offset.x + mouth.x, y: c.y + offset.y + mouth.y };
  }
}
