/** Small colour helpers shared by the painters and components; colours are '#RRGGBB' strings. */

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** Parses '#RRGGBB' (or 'RRGGBB'); anything unreadable reads as black rather than failing. */
export function parseHex(hex: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  const digits = m?.[1];
  if (digits === undefined) return { r: 0, g: 0, b: 0 };
  const n = Number.parseInt(digits, 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

function clamp01(x: number): number {
  return Number.isNaN(x) ? 0 : Math.min(1, Math.max(0, x));
}

function channel(x: number): number {
  return Math.round(Math.min(255, Math.max(0, x)));
}

/** A CSS rgba() string of a colour at an opacity (clamped to 0..1). */
export function rgba(color: string | Rgb, opacity = 1): string {
  const c = typeof color === 'string' ? parseHex(color) : color;
  const a = Math.round(clamp01(opacity) * 1000) / 1000;
  return `rgba(${channel(c.r)}, ${channel(c.g)}, ${channel(c.b)}, ${a})`;
}

/** Moves a colour the fraction `amount` of the way towards another, channel by channel. */
function mix(color: string | Rgb, towards: string | Rgb, amount: number): Rgb {
  const a = typeof color === 'string' ? parseHex(color) : color;
  const b = typeof towards === 'string' ? parseHex(towards) : towards;
  const k = clamp01(amount);
  return { r: a.r + (b.r - a.r) * k, g: a.g + (b.g - a.g) * k, b: a.b + (b.b - a.b) * k };
}

const white: Rgb = { r: 255, g: 255, b: 255 };
const black: Rgb = { r: 0, g: 0, b: 0 };

/** A colour moved `amount` of the way to white. */
export function lighten(color: string | Rgb, amount: number): Rgb {
  return mix(color, white, amount);
}

/** A colour moved `amount` of the way to black. */
export function darken(color: string | Rgb, amount: number): Rgb {
  return mix(color, black, amount);
}

/** The Gaussian sigma of a shadow given by its blur radius, as design tools and mobile toolkits mean it. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}
