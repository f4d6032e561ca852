/**
 * Draws the game's icon and splash picture from the presentation kit itself (the painted bottle, the pour
 * stream, the themed backdrop and the wordmark). Loaded in Chromium by tools/make-images.mjs, which saves
 * what `drawImages()` returns as PNG files.
 */
import '@fontsource/roboto/latin-900.css';
import { paintBottle } from '../src/ui/bottle/glass-painter';
import { PourFlightGeometry, type Rect } from '../src/ui/pour/pour-flight-geometry';
import { paintPourStream } from '../src/ui/pour/pour-stream-painter';
import { brand } from '../src/ui/theme/brand';
import { rgba } from '../src/ui/theme/color';
import { backdropFor, paletteColor, paletteFor } from '../src/ui/theme/themes';

type Ctx = CanvasRenderingContext2D;

/** A canvas of `width` x `height` logical pixels drawn at `scale` device pixels each. */
function sheet(width: number, height: number, scale: number): { canvas: HTMLCanvasElement; ctx: Ctx } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.scale(scale, scale);
  return { canvas, ctx };
}

/** The themed backdrop with its two glows, scaled to the picture (the page version uses fixed sizes). */
function backdrop(ctx: Ctx, w: number, h: number, themeId: string, glow: number) {
  const [a, b, c] = backdropFor(themeId);
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, a);
  g.addColorStop(0.5, b);
  g.addColorStop(1, c);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const disc = (x: number, y: number, d: number, color: string) => {
    ctx.beginPath();
    ctx.arc(x + d / 2, y + d / 2, d / 2, 0, Math.PI * 2);
    ctx.fillStyle = color;
    ctx.fill();
  };
  disc(w + 50 * glow - 230 * glow, -70 * glow, 230 * glow, rgba(brand.violet, 0.23));
  disc(-85 * glow, h - 70 * glow - 210 * glow, 210 * glow, rgba(brand.cyan, 0.1));
}

function bottleAt(ctx: Ctx, box: Rect, contents: number[], themeId: string, angle = 0, selected = false) {
  ctx.save();
  ctx.translate(box.left + box.width / 2, box.top + box.height / 2);
  ctx.rotate(angle);
  ctx.translate(-box.width / 2, -box.height / 2);
  paintBottle(
    ctx,
    { width: box.width, height: box.height },
    { previous: contents, contents, fillProgress: 1, selected, palette: paletteFor(themeId) },
  );
  ctx.restore();
}

/** A pour frozen mid-stream: the tilted source above the target, its stream and splash. */
function pour(
  ctx: Ctx,
  from: Rect,
  to: Rect,
  source: number[],
  target: number[],
  themeId: string,
  t: number,
) {
  const geometry = PourFlightGeometry.between(from, to);
  bottleAt(ctx, to, target, themeId);
  paintPourStream(ctx, {
    geometry,
    flightProgress: t,
    color: paletteColor(themeId, source[source.length - 1]!),
  });
  const offset = geometry.offsetAt(t);
  bottleAt(
    ctx,
    { ...from, left: from.left + offset.x, top: from.top + offset.y },
    source,
    themeId,
    geometry.angleAt(t),
  );
}

function rect(left: number, top: number, height: number): Rect {
  return { left, top, width: 0.48 * height, height };
}

/** The icon art on a square of side 256 logical pixels, shrunk about the centre by `inset`. */
function iconArt(ctx: Ctx, inset: number) {
  backdrop(ctx, 256, 256, 'crystal', 0.6);
  ctx.save();
  ctx.translate(128 * (1 - inset), 128 * (1 - inset));
  ctx.scale(inset, inset);
  const theme = 'crystal';
  bottleAt(ctx, rect(177, 80, 128), [4, 4, 1], theme);
  pour(ctx, rect(83, 94, 128), rect(127, 96, 128), [0, 3, 1, 1], [1, 1], theme, 0.6);
  ctx.restore();
}

function wordmark(ctx: Ctx, cx: number, top: number, size: number) {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.font = `900 ${size}px Roboto`;
  ctx.fillStyle = brand.textWhite;
  ctx.shadowColor = rgba(brand.violet, 0.6);
  ctx.shadowBlur = 18;
  ctx.fillText('PRISMORA', cx, top + size);
  ctx.fillStyle = brand.gold;
  ctx.font = `900 ${size * 0.82}px Roboto`;
  ctx.fillText('MASTER', cx, top + size * 2);
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
}

/** Portrait splash, 360 x 640 logical pixels; everything that matters sits in the central 300 px. */
function splashArt(ctx: Ctx) {
  const theme = 'crystal';
  backdrop(ctx, 360, 640, theme, 1);
  wordmark(ctx, 180, 150, 52);
  const shelf = 392;
  const h = 112;
  bottleAt(ctx, rect(48, shelf, h), [2, 2, 4, 3], theme);
  pour(ctx, rect(112, shelf, h), rect(176, shelf, h), [3, 5, 0, 0], [0, 0], theme, 0.62);
  bottleAt(ctx, rect(256, shelf, h), [5, 1, 1], theme);
  // The shelf the bottles stand on.
  const g = ctx.createLinearGradient(30, 0, 330, 0);
  g.addColorStop(0, rgba(brand.cyan, 0));
  g.addColorStop(0.5, rgba(brand.cyan, 0.55));
  g.addColorStop(1, rgba(brand.cyan, 0));
  ctx.fillStyle = g;
  ctx.fillRect(30, shelf + h + 6, 300, 2);
}

function shrink(source: HTMLCanvasElement, size: number): HTMLCanvasElement {
  let current = source;
  // Halve step by step for a clean downscale, then draw the final size.
  while (current.width / 2 >= size) {
    const half = document.createElement('canvas');
    half.width = current.width / 2;
    half.height = current.height / 2;
    const c = half.getContext('2d');
    if (!c) throw new Error('no 2d context');
    c.imageSmoothingQuality = 'high';
    c.drawImage(current, 0, 0, half.width, half.height);
    current = half;
  }
  if (current.width === size) return current;
  const out = document.createElement('canvas');
  out.width = size;
  out.height = size;
  const c = out.getContext('2d');
  if (!c) throw new Error('no 2d context');
  c.imageSmoothingQuality = 'high';
  c.drawImage(current, 0, 0, size, size);
  return out;
}

/** The canvas's pixels, RGBA row by row, as base64 (the script encodes the PNG itself). */
function pixels(canvas: HTMLCanvasElement): { width: number; height: number; rgba: string } {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  return { width: canvas.width, height: canvas.height, rgba: base64(data) };
}

function base64(bytes: Uint8Array | Uint8ClampedArray): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The canvas as the browser's lossy WebP, as base64. Quality 0.9 keeps the gradients free of banding; what
 * it loses sits at sharp colour edges, a device pixel wide, and cannot be told apart on a phone.
 */
async function webp(canvas: HTMLCanvasElement): Promise<{ encoded: string }> {
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/webp', 0.9));
  if (blob?.type !== 'image/webp') throw new Error('this browser does not encode WebP');
  return { encoded: base64(new Uint8Array(await blob.arrayBuffer())) };
}

/** Raw pixels for the script to encode as PNG, or a file the browser encoded already. */
export type DrawnImage = { width: number; height: number; rgba: string } | { encoded: string };

async function drawImages(): Promise<Record<string, DrawnImage>> {
  await document.fonts.load('900 52px Roboto');
  const icon = sheet(256, 256, 4);
  iconArt(icon.ctx, 1);
  // Maskable: the same art inside the central 80 % safe circle, on a full-bleed backdrop.
  const maskable = sheet(256, 256, 2);
  iconArt(maskable.ctx, 0.72);
  const splash = sheet(360, 640, 3);
  splashArt(splash.ctx);
  return {
    'game_icon_1024.png': pixels(icon.canvas),
    'icon-512.png': pixels(shrink(icon.canvas, 512)),
    'icon-192.png': pixels(shrink(icon.canvas, 192)),
    // The home page's 46 px icon at two and three device pixels each (the page's srcset names them).
    'icon-138.png': pixels(shrink(icon.canvas, 138)),
    'icon-92.png': pixels(shrink(icon.canvas, 92)),
    'icon-maskable-512.png': pixels(maskable.canvas),
    'splash_hero.png': pixels(splash.canvas),
    // The page shows the splash from this one, a tenth of the PNG's size; the PNG stays for native shells.
    'splash_hero.webp': await webp(splash.canvas),
  };
}

declare global {
  interface Window {
    drawImages: () => Promise<Record<string, DrawnImage>>;
  }
}

window.drawImages = drawImages;
