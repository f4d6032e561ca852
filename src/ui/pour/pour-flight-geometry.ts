/**
 * The path of one pour, computed once from the two bottles' rectangles in the overlay's coordinates
 * (y grows downwards; a positive angle turns clockwise on screen). Plain math, no DOM.
 */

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

/** The full tilt of a pouring bottle, about 61.3°. */
export const fullTilt = 1.07;

/** The mouth of a bottle drawing lies 0.43 of its height above its centre. */
const mouthAbove = 0.43;

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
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
    /** +1 when the target's centre is right of or level with the source's, −1 when left of it. */
    readonly direction: 1 | -1,
    /** Carries the source from its place to its pouring position. */
    readonly travel: Point,
    /** Where the stream ends: the middle of the target's mouth. */
    readonly landing: Point,
  ) {}

  /** The pour from the bottle drawn in `from` into the one drawn in `to`. */
  static between(from: Rect, to: Rect): PourFlightGeometry {
    const f = { left: from.left, top: from.top, width: from.width, height: from.height };
    const t = { left: to.left, top: to.top, width: to.width, height: to.height };
    const source = centre(f);
    const target = centre(t);
    const direction = target.x >= source.x ? 1 : -1;
    const side = clamp(0.52 * f.width, 26, 44);
    const rise = clamp(0.29 * f.height, 29, 48);
    const pouringPoint = { x: target.x - direction * side, y: t.top - rise };
    const landing = { x: target.x, y: t.top + 0.07 * t.height };
    const mouth = PourFlightGeometry.rotate({ x: 0, y: -mouthAbove * f.height }, direction * fullTilt);
    const travel = { x: pouringPoint.x - (source.x + mouth.x), y: pouringPoint.y - (source.y + mouth.y) };
    return new PourFlightGeometry(f, t, direction, travel, landing);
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

  /** How far along `travel` the bottle is at progress t: out over 0..0.3, back over 0.82..1. */
  getMotion(t: number): number {
    const s = PourFlightGeometry.smooth;
    return s(t / 0.3) * (1 - s((t - 0.82) / 0.18));
  }

  /** The fraction of the full tilt at progress t: in over 0.02..0.32, back over 0.82..1. */
  getTilt(t: number): number {
    const s = PourFlightGeometry.smooth;
    return s((t - 0.02) / 0.3) * (1 - s((t - 0.82) / 0.18));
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
