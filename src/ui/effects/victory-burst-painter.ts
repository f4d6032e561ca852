import type { Size } from '../bottle/glass-painter';
import { rgba } from '../theme/color';
import { celebrationDurationMs } from './victory-celebration';

/** How many droplets fall behind the victory sheet. */
export const burstDropletCount = 40;

/** A fixed scatter in 0..1 for droplet `k` and property `salt`: the same picture every time. */
function scatter(k: number, salt: number): number {
  const x = Math.sin(k * 12.9898 + salt * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

const seconds = celebrationDurationMs / 1000;
/** The last part of the celebration in which the droplets fade away. */
const fadeOut = 0.22;

/** Droplet `k` of the burst at `progress` (0..1 of the celebration) on an area of `size`, or null when not shown. */
export function burstDroplet(size: Size, progress: number, k: number) {
  if (!(progress > 0 && progress < 1)) return null;
  const { width: w, height: h } = size;
  const t = progress * seconds - 0.32 * seconds * scatter(k, 2);
  if (t <= 0) return null;
  const scale = Math.min(1.6, Math.max(0.85, Math.min(w, h) / 390));
  const radius = scale * (2.6 + 3.6 * scatter(k, 7));
  // Thrown in above the top edge, falling faster and faster.
  const y = -(0.04 + 0.1 * scatter(k, 3)) * h + (0.15 + 0.35 * scatter(k, 4)) * h * t + 0.65 * h * t * t;
  if (y - 3 * radius > h) return null;
  const x =
    (0.04 + 0.92 * scatter(k, 1)) * w + (6 + 10 * scatter(k, 5)) * Math.sin(5 * t + 6.28 * scatter(k, 6));
  return {
    x,
    y,
    radius,
    opacity: Math.min(1, t / 0.08, (1 - progress) / fadeOut),
  };
}

/** How far past a droplet's outline its smoothed edge may still tint a pixel, in CSS px. */
const edgeRoom = 2;

/** Whether any droplet at `progress` shows on the top `shownHeight` px of an area of `size`. */
export function burstShowsAny(size: Size, progress: number, shownHeight: number): boolean {
  for (let k = 0; k < burstDropletCount; k++) {
    const drop = burstDroplet(size, progress, k);
    // A drop reaches from 2.3 radii above its centre to one below (see the outline below).
    if (drop && drop.y + drop.radius > -edgeRoom && drop.y - 2.3 * drop.radius < shownHeight + edgeRoom)
      return true;
  }
  return false;
}

/**
 * The burst at `progress`: droplets of the level's liquid `colors` rain down from above the screen over
 * an area of `size`, each a falling drop with a glint, and fade out at the end. Nothing at 0 and from 1 on.
 */
export function paintVictoryBurst(
  ctx: CanvasRenderingContext2D,
  size: Size,
  progress: number,
  colors: readonly string[],
): void {
  if (colors.length === 0) return;
  for (let k = 0; k < burstDropletCount; k++) {
    const drop = burstDroplet(size, progress, k);
    if (!drop) continue;
    const { x, y, radius: r, opacity } = drop;
    // A drop falling: round below, drawn out to a point above.
    ctx.beginPath();
    ctx.moveTo(x, y - 2.3 * r);
    ctx.bezierCurveTo(x + 0.45 * r, y - 1.3 * r, x + r, y - 0.5 * r, x + r, y);
    ctx.arc(x, y, r, 0, Math.PI);
    ctx.bezierCurveTo(x - r, y - 0.5 * r, x - 0.45 * r, y - 1.3 * r, x, y - 2.3 * r);
    // colors is not empty (checked above), so the index is in range.
    ctx.fillStyle = rgba(colors[k % colors.length]!, 0.92 * opacity);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x - 0.35 * r, y - 0.15 * r, 0.3 * r, 0, Math.PI * 2);
    ctx.fillStyle = rgba('#FFFFFF', 0.55 * opacity);
    ctx.fill();
  }
}
