import { rgba } from '../theme/color';
import { softStroke } from '../theme/soft-stroke';
import { CubicPath } from './cubic-path';
import { type Point, PourFlightGeometry, type Rect } from './pour-flight-geometry';

/** Everything the stream drawing depends on. */
export interface PourStreamInputs {
  readonly geometry: PourFlightGeometry;
  readonly flightProgress: number;
  /** The poured liquid's colour, '#RRGGBB'. */
  readonly color: string;
}

const smooth = PourFlightGeometry.smooth;

/** The stream's fade-out factor at t: 0 until 0.76, 1 from 0.85. */
function fadeAt(t: number): number {
  return smooth((t - 0.76) / 0.09);
}

/** How far the stream has grown from the mouth at t (0 at 0.33, 1 from 0.45). */
export function streamGrowth(t: number): number {
  return smooth((t - 0.33) / 0.12);
}

/** The stream's overall strength at t; 0 outside 0.33 ≤ t < 0.85. */
export function streamStrength(t: number): number {
  if (!(t >= 0.33) || t >= 0.85) return 0;
  return Math.min(1, Math.max(0, streamGrowth(t) * (1 - fadeAt(t))));
}

/** The splash's strength at t; 0 before 0.42. */
export function splashStrength(t: number): number {
  return smooth((t - 0.42) / 0.13) * (1 - fadeAt(t));
}

/** The stream's curve from the mouth at t to the landing point. */
export function streamPath(geometry: PourFlightGeometry, t: number): CubicPath {
  const [p0, p1, p2, p3] = streamControls(geometry, t);
  return new CubicPath(p0, p1, p2, p3);
}

/** The four control points of the stream's curve at t. */
function streamControls(geometry: PourFlightGeometry, t: number): [Point, Point, Point, Point] {
  const m = geometry.mouthAt(t);
  const e = geometry.landing;
  const drop = Math.max(12, e.y - m.y);
  return [
    m,
    { x: m.x + 0.42 * (e.x - m.x), y: m.y + 0.13 * drop },
    { x: e.x - 0.12 * (e.x - m.x), y: e.y - 0.18 * drop },
    e,
  ];
}

/** Room around the stream's curve for its glow (a 12 px stroke blurred by sigma 6) and the splash. */
const streamMargin = 28;

/**
 * The part of the overlay the stream and splash can reach over the whole flight: the hull of every
 * stream curve's control points (a cubic lies inside its control polygon), widened by the glow's reach.
 */
export function streamBounds(geometry: PourFlightGeometry): Rect {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  const steps = 64;
  for (let i = 0; i <= steps; i++) {
    const t = 0.33 + ((0.85 - 0.33) * i) / steps;
    for (const p of streamControls(geometry, t)) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (!Number.isFinite(minX + minY + maxX + maxY)) return { left: 0, top: 0, width: 0, height: 0 };
  return {
    left: minX - streamMargin,
    top: minY - streamMargin,
    width: maxX - minX + 2 * streamMargin,
    height: maxY - minY + 2 * streamMargin,
  };
}

/** Where the three droplets sit at t, as distances along a stream of length `length`. */
export function dropletDistances(t: number, length: number, grow: number): number[] {
  const out: number[] = [];
  for (let k = 0; k < 3; k++) {
    const raw = 3.6 * t + k / 3;
    const f = Math.min(0.96, Math.max(0.05, raw - Math.floor(raw)));
    out.push(length * f * grow);
  }
  return out;
}

function polyline(ctx: CanvasRenderingContext2D, points: readonly Point[]) {
  ctx.beginPath();
  const first = points[0];
  if (first === undefined) return;
  ctx.moveTo(first.x, first.y);
  for (let i = 1; i < points.length; i++) {
    const p = points[i]!;
    ctx.lineTo(p.x, p.y);
  }
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Paints the pour's stream (glow, body, shine), its three running droplets and the splash at the landing
 * point, in the overlay's coordinates. Paints nothing outside 0.33 ≤ t < 0.85.
 */
export function paintPourStream(ctx: CanvasRenderingContext2D, inputs: PourStreamInputs): void {
  const { geometry, color } = inputs;
  const t = inputs.flightProgress;
  const strength = streamStrength(t);
  if (!(strength > 0)) return;
  const grow = streamGrowth(t);
  const path = streamPath(geometry, t);
  const length = path.length;
  if (!(length > 0)) return;
  const visible = path.until(length * grow);

  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  softStroke(ctx, 6, rgba(color, 0.43 * strength), 12, (c) => polyline(c, visible));
  const strokes: [number, string][] = [
    [5.2, rgba(color, 0.94 * strength)],
    [1.4, rgba('#FFFFFF', 0.5 * strength)],
  ];
  for (const [width, style] of strokes) {
    ctx.lineWidth = width;
    ctx.strokeStyle = style;
    polyline(ctx, visible);
    ctx.stroke();
  }

  ctx.fillStyle = rgba('#FFFFFF', 0.64 * strength);
  dropletDistances(t, length, grow).forEach((d, k) => {
    const p = path.pointAt(d);
    if (p) disc(ctx, p.x, p.y, k === 0 ? 2.3 : 1.4);
  });

  const s = splashStrength(t);
  if (s > 0) {
    const e = geometry.landing;
    const w = Math.abs(Math.sin(4 * Math.PI * (t - 0.42))) * 6 + 5;
    ctx.beginPath();
    ctx.ellipse(e.x, e.y + 2, (2.3 * w) / 2, (0.6 * w) / 2, 0, 0, Math.PI * 2);
    ctx.lineWidth = 1.6;
    ctx.strokeStyle = rgba(color, 0.62 * s);
    ctx.stroke();
    ctx.fillStyle = rgba(color, 0.78 * s);
    for (let j = 0; j < 4; j++) {
      const b = 6 * t + 1.57 * j;
      disc(
        ctx,
        e.x + Math.cos(b) * (2 * j + 5),
        e.y - 3 - Math.abs(Math.sin(b)) * (1.5 * j + 5),
        j % 2 === 0 ? 1.8 : 1.2,
      );
    }
  }
  ctx.restore();
}

/** Whether the stream must be repainted: new progress, new colour, or another pour's geometry. */
export function shouldRepaintPourStream(
  old: PourStreamInputs | null | undefined,
  next: PourStreamInputs,
): boolean {
  if (!old) return true;
  return (
    old.flightProgress !== next.flightProgress || old.color !== next.color || old.geometry !== next.geometry
  );
}
