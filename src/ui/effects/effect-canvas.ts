/** Device pixels per CSS pixel of an effect layer at most: soft moving shapes show no difference above it. */
const maxEffectDensity = 2;

/**
 * Sizes an effect layer's canvas to a box of CSS pixels, clears it and sets the transform so that drawing
 * is in CSS pixels from the box's corner. Null when the canvas gives no context.
 */
export function prepareEffectCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  density = maxEffectDensity,
): CanvasRenderingContext2D | null {
  if (!(width > 0 && height > 0)) return null;
  const ratio = Math.min(density, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const pixelWidth = Math.max(1, Math.round(width * ratio));
  const pixelHeight = Math.max(1, Math.round(height * ratio));
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
  return ctx;
}

/** Counts the paints of an effect layer on its canvas (`data-paints`), for tests and benchmarks to read. */
export function countPaint(canvas: HTMLCanvasElement): void {
  canvas.dataset.paints = String(Number(canvas.dataset.paints ?? 0) + 1);
}
