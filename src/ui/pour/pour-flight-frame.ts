import { PourFlightGeometry } from './pour-flight-geometry';

/** What the pour overlay shows at one progress value, apart from the stream. */
export interface PourFlightFrame {
  /** The source's units still shown in the flying bottle, bottom first. */
  readonly shownUnits: readonly number[];
  /** Opacity of the ring around the target, 0..1. */
  readonly ringOpacity: number;
  /** Rotation of the flying bottle about its centre, radians (positive is clockwise). */
  readonly angle: number;
  /** Displacement of the flying bottle from the source rectangle, applied after the rotation. */
  readonly dx: number;
  readonly dy: number;
}

const smooth = PourFlightGeometry.smooth;

/** How many of the poured units have left the source at t: one at a time over 0.40..0.77. */
export function drainedCount(t: number, pourCount: number, units: number): number {
  const raw = Math.floor(smooth((t - 0.4) / 0.37) * Math.max(0, pourCount) + 0.5);
  return Math.min(Math.max(0, units), Math.max(0, raw));
}

/** The target ring's opacity at t: in over 0.30..0.46, out over 0.78..0.89, at most 0.58. */
export function ringOpacity(t: number): number {
  const ringIn = smooth((t - 0.3) / 0.16);
  const ringOut = smooth((t - 0.78) / 0.11);
  return Math.min(1, Math.max(0, ringIn * (1 - ringOut) * 0.58));
}

/** The overlay's picture at progress t, as plain numbers. */
export function pourFlightFrame(
  geometry: PourFlightGeometry,
  t: number,
  contents: readonly number[],
  pourCount: number,
): PourFlightFrame {
  const drained = drainedCount(t, pourCount, contents.length);
  const offset = geometry.offsetAt(t);
  return {
    shownUnits: contents.slice(0, contents.length - drained),
    ringOpacity: ringOpacity(t),
    angle: geometry.angleAt(t),
    dx: offset.x,
    dy: offset.y,
  };
}
