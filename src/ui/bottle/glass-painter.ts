import { bottleCapacity, sameBottle } from '../../game/board';
import { brand } from '../theme/brand';
import { darken, lighten, rgba } from '../theme/color';
import { softStroke } from '../theme/soft-stroke';
import { wrapColorIndex } from '../theme/themes';
import { paintColorSymbols } from './color-symbol-painter';

/** Everything the bottle drawing depends on; the painter is a pure function of these. */
export interface BottlePaintInputs {
  /** Contents being faded out, bottom first. */
  readonly previous: readonly number[];
  /** Contents being faded in (the current contents), bottom first. */
  readonly contents: readonly number[];
  /** Cross-fade position: 0 shows only `previous`, 1 only `contents`. */
  readonly fillProgress: number;
  /** Draw the cyan selection outline and glow. */
  readonly selected: boolean;
  /** Six liquid colours by colour index. */
  readonly palette: readonly string[];
  /** Mark each unit with the shape of its colour (left out: no marks). */
  readonly colorSymbols?: boolean;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A bottle drawing's width as a fraction of its height. */
export const bottleAspect = 0.48;

/** The glass body's edges as fractions of the drawing's width (left, right) and height (top, bottom). */
export const bottleBody = { left: 0.13, top: 0.07, right: 0.87, bottom: 0.93 } as const;

/** The body rectangle and the liquid slots of a bottle drawing of width w and height h. */
export function bottleGeometry(w: number, h: number) {
  const left = bottleBody.left * w;
  const top = bottleBody.top * h;
  const right = bottleBody.right * w;
  const bottom = bottleBody.bottom * h;
  return {
    left,
    top,
    right,
    bottom,
    topRadius: 9,
    bottomRadius: 0.26 * w,
    /** Height of one of the four liquid slots between top + 5 and bottom − 3. */
    unit: (bottom - 3 - (top + 5)) / 4,
    bubbleRadius: Math.min(0.014 * h, 2.3),
  };
}

type Geometry = ReturnType<typeof bottleGeometry>;

function bodyPath(ctx: CanvasRenderingContext2D, g: Geometry, grow: number) {
  ctx.beginPath();
  ctx.roundRect(g.left - grow, g.top - grow, g.right - g.left + 2 * grow, g.bottom - g.top + 2 * grow, [
    g.topRadius + grow,
    g.topRadius + grow,
    g.bottomRadius + grow,
    g.bottomRadius + grow,
  ]);
}

function line(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number) {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/** One set of liquid layers at an opacity, bottom unit first; drawn inside the body clip. */
function paintFluid(
  ctx: CanvasRenderingContext2D,
  g: Geometry,
  units: readonly number[],
  palette: readonly string[],
  opacity: number,
) {
  if (!(opacity > 0.001)) return;
  const t = g.unit;
  const x0 = g.left + 3;
  const x1 = g.right - 3;
  // Only the bottom four units of a bottle are ever drawn.
  const count = Math.min(units.length, bottleCapacity);
  for (let i = 0; i < count; i++) {
    // i < count <= units.length; an empty palette is the caller's fault.
    const c = palette[wrapColorIndex(units[i]!)] ?? palette[0]!;
    const y = g.bottom - 3 - t * (i + 1);
    const gradient = ctx.createLinearGradient(x0, 0, x1, 0);
    gradient.addColorStop(0, rgba(lighten(c, 0.22), opacity));
    gradient.addColorStop(0.5, rgba(c, opacity));
    gradient.addColorStop(1, rgba(darken(c, 0.16), opacity));
    ctx.fillStyle = gradient;
    ctx.fillRect(x0, y, x1 - x0, t + 1);

    ctx.strokeStyle = rgba('#FFFFFF', 0.25 * opacity);
    ctx.lineWidth = 1.3;
    line(ctx, g.left + 6, y + 3, g.right - 6, y + 3);

    ctx.fillStyle = rgba('#FFFFFF', 0.35 * opacity);
    ctx.beginPath();
    ctx.arc(g.right - 12, y + 0.55 * t, g.bubbleRadius, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The glass behind the liquid: the body's faint fill. */
export function paintGlassBack(ctx: CanvasRenderingContext2D, size: Size): void {
  const g = bottleGeometry(size.width, size.height);
  ctx.save();
  bodyPath(ctx, g, 0);
  ctx.fillStyle = rgba('#FFFFFF', 0.1);
  ctx.fill();
  ctx.restore();
}

/** One set of liquid layers at an opacity, bottom unit first, clipped to the body; with their symbols if asked. */
export function paintLiquid(
  ctx: CanvasRenderingContext2D,
  size: Size,
  units: readonly number[],
  palette: readonly string[],
  opacity = 1,
  symbols = false,
): void {
  if (!(opacity > 0.001) || units.length === 0) return;
  const g = bottleGeometry(size.width, size.height);
  ctx.save();
  bodyPath(ctx, g, 0);
  ctx.clip();
  paintFluid(ctx, g, units, palette, opacity);
  if (symbols) paintColorSymbols(ctx, g, units, palette, opacity);
  ctx.restore();
}

/** The glass in front of the liquid: the highlight, the selection glow and the outline with its rim. */
export function paintGlassFront(ctx: CanvasRenderingContext2D, size: Size, selected: boolean): void {
  const g = bottleGeometry(size.width, size.height);
  ctx.save();
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';

  ctx.save();
  bodyPath(ctx, g, 0);
  ctx.clip();
  ctx.beginPath();
  ctx.roundRect(g.left + 5, g.top + 7, 0.08 * size.width, 0.61 * size.height, 5);
  ctx.fillStyle = rgba('#FFFFFF', 0.27);
  ctx.fill();
  ctx.restore();

  if (selected) {
    softStroke(ctx, 5, rgba(brand.cyan, 0.42), 5, (c) => bodyPath(c, g, 3));
  }

  bodyPath(ctx, g, 0);
  ctx.strokeStyle = selected ? brand.cyan : rgba('#FFFFFF', 0.83);
  ctx.lineWidth = selected ? 3.3 : 2.3;
  ctx.stroke();

  ctx.strokeStyle = brand.night;
  ctx.lineWidth = 6;
  line(ctx, g.left + 4, g.top, g.right - 4, g.top);

  ctx.strokeStyle = rgba('#FFFFFF', 0.78);
  ctx.lineWidth = 2.4;
  line(ctx, g.left + 5, g.top, g.right - 5, g.top);
  ctx.restore();
}

/** The device-independent box the liquid can cover (the body), for cropping a cached liquid layer. */
export function liquidBounds(size: Size): { left: number; top: number; right: number; bottom: number } {
  const g = bottleGeometry(size.width, size.height);
  return { left: g.left, top: g.top, right: g.right, bottom: g.bottom };
}

/**
 * Paints one glass bottle with its liquid into a box of `size` at the context's current origin: the glass
 * behind, the previous liquid fading out, the new one fading in, the glass in front.
 * The caller sets up the transform (device pixel ratio, offset) and clears beforehand.
 */
export function paintBottle(ctx: CanvasRenderingContext2D, size: Size, inputs: BottlePaintInputs): void {
  for (const part of bottleParts(size, inputs)) part(ctx);
}

/**
 * `paintBottle`'s drawing in its three parts, in order: the glass behind, the liquid, the glass in front.
 * Run one after another on one canvas they paint just what it paints, so that a picture painted ahead of
 * need can be painted and turned into pixels a part at a time, in as many idle moments.
 */
export function bottleParts(
  size: Size,
  inputs: BottlePaintInputs,
): ((ctx: CanvasRenderingContext2D) => void)[] {
  const fill = Math.min(1, Math.max(0, Number.isFinite(inputs.fillProgress) ? inputs.fillProgress : 1));
  const symbols = inputs.colorSymbols === true;
  return [
    (ctx) => paintGlassBack(ctx, size),
    (ctx) => {
      paintLiquid(ctx, size, inputs.previous, inputs.palette, 1 - fill, symbols);
      paintLiquid(ctx, size, inputs.contents, inputs.palette, fill, symbols);
    },
    (ctx) => paintGlassFront(ctx, size, inputs.selected),
  ];
}

function samePalette(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether a bottle painted with `old` must be repainted for `next`; compares every input by value. */
export function shouldRepaintBottle(
  old: BottlePaintInputs | null | undefined,
  next: BottlePaintInputs,
): boolean {
  if (!old) return true;
  return (
    old.fillProgress !== next.fillProgress ||
    old.selected !== next.selected ||
    (old.colorSymbols === true) !== (next.colorSymbols === true) ||
    !sameBottle(old.previous, next.previous) ||
    !sameBottle(old.contents, next.contents) ||
    !samePalette(old.palette, next.palette)
  );
}
