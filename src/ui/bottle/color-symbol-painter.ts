import { brand } from '../theme/brand';
import { parseHex, type Rgb, rgba } from '../theme/color';
import { wrapColorIndex } from '../theme/themes';

/**
 * The shape that marks each colour index, the same in every theme, so that the board can be sorted by
 * shape alone. Each outline differs from every other: round, three corners, four upright corners, four
 * corners on the axes (and taller than wide), five points, and a plus of four arms.
 */
export const colorSymbolShapes = ['circle', 'triangle', 'square', 'diamond', 'star', 'cross'] as const;

export type ColorSymbolShape = (typeof colorSymbolShapes)[number];

export function colorSymbolShape(colorIndex: number): ColorSymbolShape {
  return colorSymbolShapes[wrapColorIndex(colorIndex)] ?? colorSymbolShapes[0];
}

/** The part of a bottle's geometry that places the symbols: the body's sides and the four liquid slots. */
export interface SymbolSlots {
  readonly left: number;
  readonly right: number;
  /** The body's bottom; the lowest slot ends 3 above it. */
  readonly bottom: number;
  /** Height of one slot. */
  readonly unit: number;
}

const darkInk = brand.night;
const lightInk = '#FFFFFF';

function channelLuminance(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance(c: Rgb): number {
  return 0.2126 * channelLuminance(c.r) + 0.7152 * channelLuminance(c.g) + 0.0722 * channelLuminance(c.b);
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const inks = new Map<string, string>();

/**
 * The ink of a symbol drawn on a liquid of colour `liquid` ('#RRGGBB'): whichever of the night colour and
 * white contrasts more with it.
 */
export function symbolInk(liquid: string): string {
  let ink = inks.get(liquid);
  if (!ink) {
    const l = luminance(parseHex(liquid));
    ink = contrast(l, luminance(parseHex(darkInk))) >= contrast(l, 1) ? darkInk : lightInk;
    inks.set(liquid, ink);
  }
  return ink;
}

/** Traces `shape` centred at (x, y) within a circle of radius r; the shapes are sized to weigh alike. */
export function traceSymbol(
  ctx: CanvasRenderingContext2D,
  shape: ColorSymbolShape,
  x: number,
  y: number,
  r: number,
): void {
  ctx.beginPath();
  switch (shape) {
    case 'circle':
      ctx.arc(x, y, 0.78 * r, 0, Math.PI * 2);
      break;
    case 'triangle': {
      // Pointing up, its centroid a little below the centre so it sits level with the others.
      const cy = y + 0.12 * r;
      for (let k = 0; k < 3; k++) {
        const a = -Math.PI / 2 + (k * 2 * Math.PI) / 3;
        const px = x + 1.08 * r * Math.cos(a);
        const py = cy + 1.08 * r * Math.sin(a);
        if (k === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.closePath();
      break;
    }
    case 'square':
      ctx.rect(x - 0.7 * r, y - 0.7 * r, 1.4 * r, 1.4 * r);
      break;
    case 'diamond':
      ctx.moveTo(x, y - r);
      ctx.lineTo(x + 0.72 * r, y);
      ctx.lineTo(x, y + r);
      ctx.lineTo(x - 0.72 * r, y);
      ctx.closePath();
      break;
    case 'star':
      for (let k = 0; k < 10; k++) {
        const a = -Math.PI / 2 + (k * Math.PI) / 5;
        const d = (k % 2 === 0 ? 1.05 : 0.45) * r;
        const px = x + d * Math.cos(a);
        const py = y + 0.06 * r + d * Math.sin(a);
        if (k === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.closePath();
      break;
    case 'cross': {
      const a = 0.92 * r;
      const b = 0.3 * r;
      ctx.moveTo(x - b, y - a);
      ctx.lineTo(x + b, y - a);
      ctx.lineTo(x + b, y - b);
      ctx.lineTo(x + a, y - b);
      ctx.lineTo(x + a, y + b);
      ctx.lineTo(x + b, y + b);
      ctx.lineTo(x + b, y + a);
      ctx.lineTo(x - b, y + a);
      ctx.lineTo(x - b, y + b);
      ctx.lineTo(x - a, y + b);
      ctx.lineTo(x - a, y - b);
      ctx.lineTo(x - b, y - b);
      ctx.closePath();
      break;
    }
  }
}

/** The radius a symbol fits in: a good part of a slot, never wider than the liquid leaves room for. */
export function symbolRadius(slots: SymbolSlots): number {
  return Math.max(0, Math.min(0.3 * slots.unit, 0.2 * (slots.right - slots.left)));
}

/**
 * Marks each liquid unit (bottom first, at most four) with its colour's symbol at the middle of its slot, at
 * `opacity`, so that a symbol fades with its unit. Drawn over the liquid, inside the body's clip.
 */
export function paintColorSymbols(
  ctx: CanvasRenderingContext2D,
  slots: SymbolSlots,
  units: readonly number[],
  palette: readonly string[],
  opacity: number,
): void {
  if (!(opacity > 0.001)) return;
  const r = symbolRadius(slots);
  if (!(r > 0)) return;
  const x = (slots.left + slots.right) / 2;
  const count = Math.min(units.length, 4);
  ctx.save();
  for (let i = 0; i < count; i++) {
    // i < count <= units.length; an empty palette is the caller's fault.
    const unit = units[i]!;
    const liquid = palette[wrapColorIndex(unit)] ?? palette[0]!;
    const ink = symbolInk(liquid);
    // The visible part of a slot starts 1 below its top, where the unit above overlaps it.
    const y = slots.bottom - 3 - slots.unit * (i + 1) + 1 + slots.unit / 2;
    // One plain fill: a rim around the shape (a stroke or a second fill) costs a phone's software
    // canvas a fifth more per bottle, and the ink's contrast with the liquid holds the edge by itself.
    traceSymbol(ctx, colorSymbolShape(unit), x, y, r);
    ctx.fillStyle = rgba(ink, 0.92 * opacity);
    ctx.fill();
  }
  ctx.restore();
}
