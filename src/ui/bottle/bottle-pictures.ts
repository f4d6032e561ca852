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

/**
 * Pictures of still bottles kept for a moment, by what they show. A bottle about to be drawn selected keeps
 * the picture it showed until then: the flying copy of a pour shows exactly that picture next, and copies
 * it instead of painting it again in the busy frame that starts the pour.
 */
const keptPictures = new Map<string, HTMLCanvasElement>();
// Room for the selected picture of each bottle of a large board, those of the selected one with one to
// four units poured off (see `keepStillBottle`), and a few recent ones.
const maxKeptPictures = 20;

/** `size` is the drawing's size with the device pixel ratio: the picture depends on all three exactly. */
export function stillKey(size: string, inputs: BottlePaintInputs): string {
  return `${size}|${inputs.contents}|${inputs.selected}|${inputs.palette}|${inputs.colorSymbols === true}`;
}

export function keepPicture(key: string, canvas: HTMLCanvasElement): void {
  if (keptPictures.has(key)) return;
  const copy = pictureCanvas(canvas.width, canvas.height);
  copy.getContext('2d')?.drawImage(canvas, 0, 0);
  keepCanvas(key, copy);
}

/** Keeps `picture` itself (no copy) under `key`, letting the oldest kept pictures go to make room. */
function keepCanvas(key: string, picture: HTMLCanvasElement): void {
  for (const old of keptPictures.keys()) {
    if (keptPictures.size < maxKeptPictures) break;
    const spare = keptPictures.get(old);
    keptPictures.delete(old);
    if (spare) letGo(spare);
  }
  keptPictures.set(key, picture);
}

/** A picture no longer kept: its canvas is kept spare for a later picture. */
function letGo(picture: HTMLCanvasElement): void {
  if (sparePictures.length < maxSparePictures) sparePictures.push(picture);
}

/**
 * A still bottle of `contents` as a `PaintedBottle` of `height` draws it (its units marked when
 * `colorSymbols`, drawn selected when `selected`), and its kept picture's key.
 */
function stillBottle(
  height: number,
  ratio: number,
  contents: readonly number[],
  palette: readonly string[],
  colorSymbols: boolean,
  selected = false,
) {
  const h = Math.max(0, Number.isFinite(height) ? height : 0);
  const w = bottleAspect * h;
  const inputs: BottlePaintInputs = {
    previous: contents,
    contents,
    fillProgress: 1,
    selected,
    palette,
    colorSymbols,
  };
  return {
    box: { width: w, height: h },
    inputs,
    key: stillKey(`${w}x${h}@${ratio}`, inputs),
    pixelWidth: Math.round((w + 2 * bleed) * ratio),
    pixelHeight: Math.round((h + 2 * bleed) * ratio),
  };
}

/**
 * Paints a still, unselected bottle of `contents` on `canvas` exactly as a `PaintedBottle` of `height` shows
 * it (with the same room around it, sized for `ratio` device pixels per px): from a kept picture when one
 * shows just that. Answers false when the canvas gives no drawing context.
 */
export function paintStillBottle(
  canvas: HTMLCanvasElement,
  height: number,
  ratio: number,
  contents: readonly number[],
  palette: readonly string[],
  colorSymbols: boolean,
): boolean {
  const still = stillBottle(height, ratio, contents, palette, colorSymbols);
  if (canvas.width !== still.pixelWidth) canvas.width = still.pixelWidth;
  if (canvas.height !== still.pixelHeight) canvas.height = still.pixelHeight;
  canvas.style.width = `${still.pixelWidth / ratio}px`;
  canvas.style.height = `${still.pixelHeight / ratio}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  const kept = keptPictures.get(still.key);
  if (kept) {
    ctx.drawImage(kept, 0, 0);
  } else {
    ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    paintBottle(ctx, still.box, still.inputs);
  }
  return true;
}

/**
 * The work of painting, ahead of need, the picture `paintStillBottle` shows for these inputs (or, when
 * `selected`, the one a selected `PaintedBottle` shows) and keeping it, so that a later frame that needs it
 * only copies it: e.g. the flying copy of a pour with units poured off, or a bottle the player is about to
 * pick up. One step per part of the bottle, each turned into pixels at once, for the caller to run in
 * order in as many idle moments: painting a whole bottle and its pixels at once takes a phone longer than
 * a frame. The picture is kept after the last step; until then, it is painted where it is needed.
 */
export function keepStillBottle(
  height: number,
  ratio: number,
  contents: readonly number[],
  palette: readonly string[],
  colorSymbols: boolean,
  selected = false,
): (() => void)[] {
  const still = stillBottle(height, ratio, contents, palette, colorSymbols, selected);
  if (keptPictures.has(still.key) || !(still.box.height > 0)) return [];
  let canvas: HTMLCanvasElement | null = null;
  let ctx: CanvasRenderingContext2D | null = null;
  const parts = bottleParts(still.box, still.inputs);
  return parts.map((part, index) => () => {
    if (index === 0) {
      // Kept meanwhile (a bottle the player picks up keeps the picture it showed), it is not painted again.
      if (keptPictures.has(still.key)) return;
      canvas = pictureCanvas(still.pixelWidth, still.pixelHeight);
      ctx = canvas.getContext('2d');
      ctx?.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    }
    if (!canvas || !ctx) return;
    part(ctx);
    rasterNow(canvas);
    if (index < parts.length - 1) return;
    if (keptPictures.has(still.key)) letGo(canvas);
    else keepCanvas(still.key, canvas);
  });
}

/**
 * Has a canvas turn what was drawn on it into pixels now (reading a pixel does), not in the busy moment
 * that first copies it: a canvas keeps its drawing as a list of operations until its pixels are needed.
 */
function rasterNow(canvas: HTMLCanvasElement | null): void {
  canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
}

/** A running cross-fade's pictures, in device pixels of the bottle's canvas. */
export interface FadeLayers {
  /** What they were painted for: canvas size, both contents, selection, palette, symbols. */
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

/** Spare canvases for cross-fade pictures, so that a pour's fades do not make new ones each time. */
const sparePictures: HTMLCanvasElement[] = [];
// Enough for the prepared fades (three pictures each) and the kept pictures let go meanwhile.
const maxSparePictures = 3 * preparedFadeRoom + 4;

function pictureCanvas(width: number, height: number): HTMLCanvasElement {
  const spare = sparePictures.pop();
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

export function releaseLayers(layers: FadeLayers | null): void {
  if (!layers) return;
  for (const canvas of [layers.previous, layers.next, layers.front]) {
    if (canvas && sparePictures.length < maxSparePictures) sparePictures.push(canvas);
  }
}

/**
 * Paints the parts of a cross-fade: the outgoing and incoming liquid at full strength (cropped to the
 * body) and the glass in front. Each frame of the fade then only lays them over the glass behind.
 */
export function paintFadeLayers(
  key: string,
  canvas: { width: number; height: number },
  size: Size,
  ratio: number,
  inputs: BottlePaintInputs,
): FadeLayers {
  const b = liquidBounds(size);
  const x = Math.max(0, Math.floor((bleed + b.left) * ratio) - 1);
  const y = Math.max(0, Math.floor((bleed + b.top) * ratio) - 1);
  const width = Math.min(canvas.width, Math.ceil((bleed + b.right) * ratio) + 1) - x;
  const height = Math.min(canvas.height, Math.ceil((bleed + b.bottom) * ratio) + 1) - y;
  const liquid = (units: readonly number[]) => {
    if (units.length === 0) return null;
    const picture = pictureCanvas(width, height);
    const ctx = picture.getContext('2d');
    ctx?.setTransform(ratio, 0, 0, ratio, bleed * ratio - x, bleed * ratio - y);
    if (ctx) paintLiquid(ctx, size, units, inputs.palette, 1, inputs.colorSymbols === true);
    return picture;
  };
  const front = pictureCanvas(canvas.width, canvas.height);
  const ctx = front.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
  if (ctx) paintGlassFront(ctx, size, inputs.selected);
  return { key, x, y, previous: liquid(inputs.previous), next: liquid(inputs.contents), front };
}

/** What a cross-fade's pictures are painted for: the canvas's pixel size, both contents, selection, palette, symbols. */
export function fadeKey(pixelWidth: number, pixelHeight: number, inputs: BottlePaintInputs): string {
  return `${pixelWidth}x${pixelHeight}|${inputs.previous}|${inputs.contents}|${inputs.selected}|${inputs.palette}|${inputs.colorSymbols === true}`;
}

/** Cross-fade pictures painted ahead of a change, by `fadeKey`, until the bottle that fades takes them. */
const preparedFades = new Map<string, FadeLayers>();

/**
 * Paints, ahead of need, the pictures of the cross-fade that a still, unselected `PaintedBottle` of `height`
 * runs when its contents change from `previous` to `contents`, so that the change itself only takes them
 * (`takePreparedFade`): e.g. the target of a pour, while its flight is still on the way. Answers the work
 * left, one picture to turn into pixels each, for the caller to run in as many idle moments.
 */
export function prepareFade(
  height: number,
  ratio: number,
  previous: readonly number[],
  contents: readonly number[],
  palette: readonly string[],
  colorSymbols: boolean,
): (() => void)[] {
  const still = stillBottle(height, ratio, contents, palette, colorSymbols);
  if (!(still.box.height > 0)) return [];
  const inputs: BottlePaintInputs = { ...still.inputs, previous, fillProgress: 0 };
  const key = fadeKey(still.pixelWidth, still.pixelHeight, inputs);
  if (preparedFades.has(key)) return [];
  for (const [old, layers] of preparedFades) {
    if (preparedFades.size < preparedFadeRoom) break;
    preparedFades.delete(old);
    releaseLayers(layers);
  }
  const canvas = { width: still.pixelWidth, height: still.pixelHeight };
  const layers = paintFadeLayers(key, canvas, still.box, ratio, inputs);
  preparedFades.set(key, layers);
  // Taken (and perhaps let go) before then, they are no longer this fade's.
  return [layers.previous, layers.next, layers.front].map((picture) => () => {
    if (preparedFades.get(key) === layers) rasterNow(picture);
  });
}

/** The prepared cross-fade pictures for `key`, handed over (they are no longer kept); null when none. */
export function takePreparedFade(key: string): FadeLayers | null {
  const layers = preparedFades.get(key) ?? null;
  preparedFades.delete(key);
  return layers;
}

/** One frame of a cross-fade from its pictures: the glass behind, both liquids at their strengths, the front. */
export function composeFade(
  ctx: CanvasRenderingContext2D,
  size: Size,
  ratio: number,
  layers: FadeLayers,
  fill: number,
): void {
  ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
  paintGlassBack(ctx, size);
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

/** The kept picture of a still bottle with this key, if there is one. */
export function keptPicture(key: string): HTMLCanvasElement | undefined {
  return keptPictures.get(key);
}
