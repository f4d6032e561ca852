import { easeInOut } from '../bottle/easing';
import { bottleGeometry, type Size } from '../bottle/glass-painter';
import { lighten, rgba } from '../theme/color';

/** How long a finished bottle shines: the sweep up its glass and the droplets rising from its mouth. */
export const bottleShineDurationMs = 700;

/** The part of the progress in which the light sweeps from below the body to above it. */
const sweepEnd = 0.62;

/**
 * The droplets that rise from the mouth: sideways drift (of the body's width, from its axis), start
 * (of the progress), height risen (of the bottle's height) and size. Each lives half of the progress.
 */
const droplets = [
  { drift: -0.24, start: 0.16, rise: 0.25, size: 1 },
  { drift: 0.2, start: 0.22, rise: 0.3, size: 0.8 },
  { drift: -0.06, start: 0.28, rise: 0.34, size: 1.1 },
  { drift: 0.3, start: 0.36, rise: 0.21, size: 0.7 },
  { drift: 0.06, start: 0.44, rise: 0.3, size: 0.9 },
] as const;
const dropletLife = 0.5;

function clamp01(x: number): number {
  return Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0;
}

/** The bottle's body shape as the current path. */
function bodyOutline(ctx: CanvasRenderingContext2D, g: ReturnType<typeof bottleGeometry>): void {
  ctx.beginPath();
  ctx.roundRect(g.left, g.top, g.right - g.left, g.bottom - g.top, [
    g.topRadius,
    g.topRadius,
    g.bottomRadius,
    g.bottomRadius,
  ]);
}

/** Radius of a droplet of relative `size` of a bottle `h` high, `local` of the way through its life. */
function dropletRadius(h: number, size: number, local: number): number {
  return 0.022 * h * size * (1 - 0.4 * local);
}

/**
 * Where the shine can paint, relative to the bottle drawing's top-left corner: the body, and the room
 * above the mouth the droplets rise into. A layer of this box holds the whole effect.
 */
export function bottleShineBounds(size: Size): { left: number; top: number; width: number; height: number } {
  const margin = 4;
  const top = -Math.ceil(0.36 * size.height + dropletRadius(size.height, 1.1, 0) + margin);
  return { left: -margin, top, width: size.width + 2 * margin, height: size.height + margin - top };
}

/** One droplet at `progress`, or null while it has not started or is gone. */
export function shineDroplet(size: Size, progress: number, k: number) {
  const d = droplets[k];
  if (d === undefined) return null;
  const local = (progress - d.start) / dropletLife;
  if (!(local > 0 && local < 1)) return null;
  const g = bottleGeometry(size.width, size.height);
  const axis = (g.left + g.right) / 2;
  const spread = (g.right - g.left) * d.drift;
  const risen = 1 - (1 - local) * (1 - local);
  return {
    x: axis + spread * (0.25 + 0.75 * risen),
    y: g.top - d.rise * size.height * risen,
    radius: dropletRadius(size.height, d.size, local),
    opacity: Math.min(1, local / 0.15) * (1 - local * local),
  };
}

export const shineDropletCount = droplets.length;

/**
 * A finished bottle's shine at `progress` (0..1 over 700 ms), drawn in the bottle drawing's coordinates:
 * a band of light sweeps up the glass, the outline glints in the liquid's `color`, and droplets of that
 * colour rise from the mouth and fade. Nothing is drawn at 0 and from 1 on.
 */
export function paintBottleShine(
  ctx: CanvasRenderingContext2D,
  size: Size,
  progress: number,
  color: string,
): void {
  if (!(progress > 0 && progress < 1)) return;
  const g = bottleGeometry(size.width, size.height);
  const sweep = clamp01(progress / sweepEnd);
  const strength = Math.sin(Math.PI * sweep);
  if (strength > 0.001) {
    const band = 0.34 * size.height;
    // The band's middle runs from below the bottom to above the mouth.
    const y = g.bottom + band / 2 - (g.bottom - g.top + band) * easeInOut(sweep);
    ctx.save();
    bodyOutline(ctx, g);
    ctx.clip();
    // Slanted a little, as light on a curved glass is.
    const light = ctx.createLinearGradient(g.left, y + band / 2, g.right, y - band / 2 - 0.12 * size.height);
    light.addColorStop(0, rgba('#FFFFFF', 0));
    light.addColorStop(0.5, rgba('#FFFFFF', 0.5 * strength));
    light.addColorStop(1, rgba('#FFFFFF', 0));
    ctx.fillStyle = light;
    ctx.fillRect(g.left, g.top, g.right - g.left, g.bottom - g.top);
    ctx.restore();

    bodyOutline(ctx, g);
    ctx.strokeStyle = rgba(lighten(color, 0.45), 0.75 * strength);
    ctx.lineWidth = 2.4;
    ctx.stroke();
  }
  for (let k = 0; k < droplets.length; k++) {
    const drop = shineDroplet(size, progress, k);
    if (!drop) continue;
    ctx.fillStyle = rgba(color, drop.opacity);
    ctx.beginPath();
    ctx.arc(drop.x, drop.y, drop.radius, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = rgba('#FFFFFF', 0.6 * drop.opacity);
    ctx.beginPath();
    ctx.arc(drop.x - 0.3 * drop.radius, drop.y - 0.3 * drop.radius, 0.35 * drop.radius, 0, Math.PI * 2);
    ctx.fill();
  }
}
