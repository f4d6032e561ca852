/**
 * The victory sheet's entrance as pure functions of the time since it opened: the stars arrive one after
 * another with a small overshoot, then the coin line counts up to its amount. The falling droplets behind
 * the sheet run for the whole celebration (see the burst painter).
 */

/** The whole celebration, from the sheet's opening. */
export const celebrationDurationMs = 1200;

/** The first star lands while the sheet is still rising; each next one follows this much later. */
export const firstStarAtMs = 180;
export const starSpacingMs = 150;
/** How long one star takes to grow in, overshoot and settle. */
export const starEntryMs = 380;

/** The coin line counts from 0 to its amount in this window. */
export const coinsFromMs = 300;
export const coinsForMs = 600;

/** How a star is drawn: scale (1 at rest), opacity and a slight turn in degrees (0 at rest). */
export interface StarPose {
  readonly scale: number;
  readonly opacity: number;
  readonly turn: number;
}

export const restingStar: StarPose = Object.freeze({ scale: 1, opacity: 1, turn: 0 });

function clamp01(x: number): number {
  return Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 1;
}

/** Grows past 1 by about a tenth before it settles: an ease-out with a small overshoot. */
export function overshoot(x: number): number {
  const c = 1.70158;
  const u = clamp01(x) - 1;
  return 1 + (c + 1) * u * u * u + c * u * u;
}

/** Star `index` (0-based) at `elapsedMs` after the sheet opened. */
export function starPose(elapsedMs: number, index: number): StarPose {
  const local = clamp01((elapsedMs - firstStarAtMs - index * starSpacingMs) / starEntryMs);
  if (local >= 1) return restingStar;
  return {
    scale: 0.25 + 0.75 * overshoot(local),
    opacity: clamp01(local / 0.3),
    turn: -24 * (1 - local) * (1 - local),
  };
}

/**
 * Whether the coin line is seen at `elapsedMs`: only once its count runs, so that it never shows a figure
 * before the count reaches it. Its place in the column is kept all along, so nothing moves when it shows.
 */
export function coinLineSeen(elapsedMs: number): boolean {
  return !(elapsedMs < coinsFromMs);
}

/** The amount the coin line shows at `elapsedMs`: counts up with an ease-out, whole coins only. */
export function coinsShown(elapsedMs: number, amount: number): number {
  const local = clamp01((elapsedMs - coinsFromMs) / coinsForMs);
  const eased = 1 - (1 - local) * (1 - local) * (1 - local);
  return Math.round(amount * eased);
}
