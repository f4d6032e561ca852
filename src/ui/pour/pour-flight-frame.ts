import { PourFlightGeometry, type Span } from './pour-flight-geometry';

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

const through = PourFlightGeometry.through;

/** The poured units leave the source one at a time over this stretch of the flight. */
const draining: Span = { start: 0.4, length: 0.37 };
/** The ring around the target fades in as the stream starts and out as the bottle turns back. */
const ringFadeIn: Span = { start: 0.3, length: 0.16 };
const ringFadeOut: Span = { start: 0.78, length: 0.11 };
/** The ring is never drawn more opaque than this. */
const ringPeakOpacity = 0.58;

/** How many of the poured units have left the source at t: one at a time over `draining`. */
export function drainedCount(t: number, pourCount: number, units: number): number {
  const raw = Math.floor(through(t, draining) * Math.max(0, pourCount) + 0.5);
  return Math.min(Math.max(0, units), Math.max(0, raw));
}

/** The target ring's opacity at t: in over `ringFadeIn`, out over `ringFadeOut`. */
export function ringOpacity(t: number): number {
  const ringIn = through(t, ringFadeIn);
  const ringOut = through(t, ringFadeOut);
  return Math.min(1, Math.max(0, ringIn * (1 - ringOut) * ringPeakOpacity));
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
