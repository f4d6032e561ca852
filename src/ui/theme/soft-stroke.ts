/**
 * Strokes a path blurred with a Gaussian of `sigma` (in the context's user units), in `color` (which
 * carries the opacity). Drawn as a shadow of a copy of the path moved far off the canvas: Chromium blurs
 * a shadow over the shape's bounds only, while a `filter: blur()` blurs a whole canvas-sized layer and
 * costs a frame's budget many times over on a phone.
 */
export function softStroke(
  ctx: CanvasRenderingContext2D,
  sigma: number,
  color: string,
  lineWidth: number,
  tracePath: (ctx: CanvasRenderingContext2D) => void,
): void {
  const m = ctx.getTransform();
  // Shadow sizes and offsets are in device pixels, outside the transform.
  const scale = Math.hypot(m.a, m.b) || 1;
  const away = 1e5 / scale;
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * sigma * scale;
  ctx.shadowOffsetX = m.a * away;
  ctx.shadowOffsetY = m.b * away;
  ctx.translate(-away, 0);
  ctx.lineWidth = lineWidth;
  ctx.strokeStyle = '#000000';
  tracePath(ctx);
  ctx.stroke();
  ctx.restore();
}
