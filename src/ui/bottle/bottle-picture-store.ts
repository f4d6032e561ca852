import {
  type BottlePaintInputs,
  bottleAspect,
  bottleParts,
  liquidBounds,
  paintBottle,
  paintGlassBack,
  paintGlassFront,
  paintLiquid,
  type Size,
} from './glass-painter';

/** The room a bottle's canvas leaves around the drawing on each side, in px, so the selection glow's blur is not cut off at its edge. */
export const bottleBleed = 20;
const bleed = bottleBleed;

/** A bottle drawing's size: its box in px, the device pixel ratio, and its canvas in device pixels (bleed included). */
export interface PictureSize {
  readonly box: Size;
  readonly ratio: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

/** The size of a `PaintedBottle` of `height` px (the drawing is `bottleAspect` of it wide) at `ratio`. */
export function pictureSize(height: number, ratio: number): PictureSize {
  const h = Math.max(0, Number.isFinite(height) ? height : 0);
  const w = bottleAspect * h;
  return {
    box: { width: w, height: h },
    ratio,
    pixelWidth: Math.round((w + 2 * bleed) * ratio),
    pixelHeight: Math.round((h + 2 * bleed) * ratio),
  };
}

/** Sizes that give the same pictures. */
export function samePictureSize(a: PictureSize | null, b: PictureSize): boolean {
  return a !== null && a.box.width === b.box.width && a.box.height === b.box.height && a.ratio === b.ratio;
}

/**
 * What a picture shows, exactly: the drawing's size and ratio, its contents (and, mid-fade, those it fades
 * from), selection, palette and symbols. A cross-fade's pictures serve every moment of it, so its progress is
 * no part of the key.
 */
export function pictureKey(size: PictureSize, inputs: BottlePaintInputs): string {
  const fading = inputs.fillProgress < 1 ? `${inputs.previous}>` : '';
  return `${size.box.width}x${size.box.height}@${size.ratio}|${fading}${inputs.contents}|${inputs.selected}|${inputs.palette}|${inputs.colorSymbols === true}`;
}

/** A running cross-fade's pictures, in device pixels of the bottle's canvas. */
export interface FadeLayers {
  /** What they were painted for (`pictureKey`). */
  key: string;
  /** Where the liquid pictures go: the body's box, snapped outwards to whole pixels. */
  x: number;
  y: number;
  previous: HTMLCanvasElement | null;
  next: HTMLCanvasElement | null;
  /** The glass in front of the liquid, the size of the whole canvas. */
  front: HTMLCanvasElement;
}

/**
 * How many prepared cross-fades are kept: those of the targets a selected bottle can pour into, painted
 * before the player picks one, and one more for the pour on its way.
 */
export const preparedFadeRoom = 5;
// Room for the selected picture of each bottle of a large board, those of the selected one with one to
// four units poured off (see `keepStill`), and a few recent ones.
const maxKeptPictures = 20;
// Enough for the prepared fades (three pictures each) and the kept pictures let go meanwhile.
const maxSparePictures = 3 * preparedFadeRoom + 4;

/** A still bottle's painter inputs. */
function stillInputs(
  contents: readonly number[],
  palette: readonly string[],
  colorSymbols: boolean,
  selected: boolean,
): BottlePaintInputs {
  return { previous: contents, contents, fillProgress: 1, selected, palette, colorSymbols };
}

/**
 * The pictures of the painted bottles of one screen: still pictures kept for a moment, by what they show;
 * cross-fades painted ahead of a change until the bottle that fades takes them; and spare canvases for
 * both, so that a pour does not make new ones each time. The one place pictures are handed over between
 * the bottles, their flights and the work that paints ahead of need.
 */
export class BottlePictureStore {
  private readonly kept = new Map<string, HTMLCanvasElement>();
  private readonly spares: HTMLCanvasElement[] = [];
  private readonly fades = new Map<string, FadeLayers>();

  /** The kept picture with this key, if there is one. */
  keptPicture(key: string): HTMLCanvasElement | undefined {
    return this.kept.get(key);
  }

  /**
   * Keeps a copy of what `canvas` shows under `key`: a bottle about to be drawn selected keeps the picture
   * it showed until then, which the flying copy of a pour shows next and copies instead of painting it in
   * the busy frame that starts the pour.
   */
  keepPicture(key: string, canvas: HTMLCanvasElement): void {
    if (this.kept.has(key)) return;
    const copy = this.pictureCanvas(canvas.width, canvas.height);
    copy.getContext('2d')?.drawImage(canvas, 0, 0);
    this.keepCanvas(key, copy);
  }

  /**
   * Paints a still, unselected bottle of `contents` on `canvas` exactly as a `PaintedBottle` of `height`
   * shows it (with the same room around it, sized for `ratio`): from a kept picture when one shows just
   * that. Answers false when the canvas gives no drawing context.
   */
  paintStill(
    canvas: HTMLCanvasElement,
    height: number,
    ratio: number,
    contents: readonly number[],
    palette: readonly string[],
    colorSymbols: boolean,
  ): boolean {
    const size = pictureSize(height, ratio);
    const inputs = stillInputs(contents, palette, colorSymbols, false);
    if (canvas.width !== size.pixelWidth) canvas.width = size.pixelWidth;
    if (canvas.height !== size.pixelHeight) canvas.height = size.pixelHeight;
    canvas.style.width = `${size.pixelWidth / ratio}px`;
    canvas.style.height = `${size.pixelHeight / ratio}px`;
    const ctx = canvas.getContext('2d');
    if (!ctx) return false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const kept = this.kept.get(pictureKey(size, inputs));
    if (kept) {
      ctx.drawImage(kept, 0, 0);
    } else {
      ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
      paintBottle(ctx, size.box, inputs);
    }
    return true;
  }

  /**
   * The work of painting, ahead of need, the picture `paintStill` shows for these inputs (or, when
   * `selected`, the one a selected `PaintedBottle` shows) and keeping it, so that a later frame that needs
   * it only copies it. One step per part of the bottle, each turned into pixels at once, for the caller to
   * run in order in as many idle moments: painting a whole bottle and its pixels at once takes a phone
   * longer than a frame. The picture is kept after the last step; until then, it is painted where needed.
   */
  keepStill(
    height: number,
    ratio: number,
    contents: readonly number[],
    palette: readonly string[],
    colorSymbols: boolean,
    selected = false,
  ): (() => void)[] {
    const size = pictureSize(height, ratio);
    const inputs = stillInputs(contents, palette, colorSymbols, selected);
    const key = pictureKey(size, inputs);
    if (this.kept.has(key) || !(size.box.height > 0)) return [];
    let canvas: HTMLCanvasElement | null = null;
    let ctx: CanvasRenderingContext2D | null = null;
    const parts = bottleParts(size.box, inputs);
    return parts.map((part, index) => () => {
      if (index === 0) {
        // Kept meanwhile (a bottle the player picks up keeps the picture it showed), it is not painted again.
        if (this.kept.has(key)) return;
        canvas = this.pictureCanvas(size.pixelWidth, size.pixelHeight);
        ctx = canvas.getContext('2d');
        ctx?.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
      }
      if (!canvas || !ctx) return;
      part(ctx);
      rasterNow(canvas);
      if (index < parts.length - 1) return;
      if (this.kept.has(key)) this.letGo(canvas);
      else this.keepCanvas(key, canvas);
    });
  }

  /**
   * Paints, ahead of need, the pictures of the cross-fade that a still, unselected `PaintedBottle` of
   * `height` runs when its contents change from `previous` to `contents`, so that the change itself only
   * takes them (`takeFade`): e.g. the target of a pour, while its flight is still on the way. Answers the
   * work left, one picture to turn into pixels each, for the caller to run in as many idle moments.
   */
  prepareFade(
    height: number,
    ratio: number,
    previous: readonly number[],
    contents: readonly number[],
    palette: readonly string[],
    colorSymbols: boolean,
  ): (() => void)[] {
    const size = pictureSize(height, ratio);
    if (!(size.box.height > 0)) return [];
    const inputs: BottlePaintInputs = {
      ...stillInputs(contents, palette, colorSymbols, false),
      previous,
      fillProgress: 0,
    };
    const key = pictureKey(size, inputs);
    if (this.fades.has(key)) return [];
    for (const [old, layers] of this.fades) {
      if (this.fades.size < preparedFadeRoom) break;
      this.fades.delete(old);
      this.releaseLayers(layers);
    }
    const layers = this.paintFadeLayers(key, size, inputs);
    this.fades.set(key, layers);
    // Taken (and perhaps let go) before then, they are no longer this fade's.
    return [layers.previous, layers.next, layers.front].map((picture) => () => {
      if (this.fades.get(key) === layers) rasterNow(picture);
    });
  }

  /** The prepared cross-fade pictures for `key`, handed over (no longer kept here); null when none. */
  takeFade(key: string): FadeLayers | null {
    const layers = this.fades.get(key) ?? null;
    this.fades.delete(key);
    return layers;
  }

  /**
   * Paints the parts of a cross-fade: the outgoing and incoming liquid at full strength (cropped to the
   * body) and the glass in front. Each frame of the fade then only lays them over the glass behind.
   */
  paintFadeLayers(key: string, size: PictureSize, inputs: BottlePaintInputs): FadeLayers {
    const { ratio, pixelWidth, pixelHeight } = size;
    const b = liquidBounds(size.box);
    const x = Math.max(0, Math.floor((bleed + b.left) * ratio) - 1);
    const y = Math.max(0, Math.floor((bleed + b.top) * ratio) - 1);
    const width = Math.min(pixelWidth, Math.ceil((bleed + b.right) * ratio) + 1) - x;
    const height = Math.min(pixelHeight, Math.ceil((bleed + b.bottom) * ratio) + 1) - y;
    const liquid = (units: readonly number[]) => {
      if (units.length === 0) return null;
      const picture = this.pictureCanvas(width, height);
      const ctx = picture.getContext('2d');
      ctx?.setTransform(ratio, 0, 0, ratio, bleed * ratio - x, bleed * ratio - y);
      if (ctx) paintLiquid(ctx, size.box, units, inputs.palette, 1, inputs.colorSymbols === true);
      return picture;
    };
    const front = this.pictureCanvas(pixelWidth, pixelHeight);
    const ctx = front.getContext('2d');
    ctx?.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    if (ctx) paintGlassFront(ctx, size.box, inputs.selected);
    return { key, x, y, previous: liquid(inputs.previous), next: liquid(inputs.contents), front };
  }

  /** A fade's pictures no longer shown: their canvases are kept spare. */
  releaseLayers(layers: FadeLayers | null): void {
    if (!layers) return;
    for (const canvas of [layers.previous, layers.next, layers.front]) if (canvas) this.letGo(canvas);
  }

  /** Keeps `picture` itself (no copy) under `key`, letting the oldest kept pictures go to make room. */
  private keepCanvas(key: string, picture: HTMLCanvasElement): void {
    for (const old of this.kept.keys()) {
      if (this.kept.size < maxKeptPictures) break;
      const spare = this.kept.get(old);
      this.kept.delete(old);
      if (spare) this.letGo(spare);
    }
    this.kept.set(key, picture);
  }

  /** A picture no longer kept: its canvas is kept spare for a later picture. */
  private letGo(picture: HTMLCanvasElement): void {
    if (this.spares.length < maxSparePictures) this.spares.push(picture);
  }

  private pictureCanvas(width: number, height: number): HTMLCanvasElement {
    const spare = this.spares.pop();
    const ctx = spare?.width === width && spare.height === height ? spare.getContext('2d') : null;
    if (spare && ctx && typeof ctx.reset === 'function') {
      // Of this size already: cleared and set back to its first state, it keeps its pixels' memory, which
      // setting the size would give up and take anew for the next drawing.
      ctx.reset();
      return spare;
    }
    const canvas = spare ?? document.createElement('canvas');
    // Setting the size also clears it.
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
}

/**
 * Has a canvas turn what was drawn on it into pixels now (reading a pixel does), not in the busy moment
 * that first copies it: a canvas keeps its drawing as a list of operations until its pixels are needed.
 */
function rasterNow(canvas: HTMLCanvasElement | null): void {
  canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
}

/** One frame of a cross-fade from its pictures: the glass behind, both liquids at their strengths, the front. */
export function composeFade(
  ctx: CanvasRenderingContext2D,
  size: PictureSize,
  layers: FadeLayers,
  fill: number,
): void {
  const { ratio } = size;
  ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
  paintGlassBack(ctx, size.box);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (layers.previous && 1 - fill > 0.001) {
    ctx.globalAlpha = 1 - fill;
    ctx.drawImage(layers.previous, layers.x, layers.y);
  }
  if (layers.next && fill > 0.001) {
    ctx.globalAlpha = fill;
    ctx.drawImage(layers.next, layers.x, layers.y);
  }
  ctx.globalAlpha = 1;
  ctx.drawImage(layers.front, 0, 0);
}
