/**
 * First paints put off out of a mounting task, run one per frame in the order asked: a page that mounts
 * several bottles at once (the home page's shelf, drawn beneath the splash) then spreads their painting
 * over as many frames instead of painting them all in the one frame after it mounts.
 */
const waiting = new Map<number, () => void>();
let nextHandle = 1;
let frame = 0;

function runNext(): void {
  frame = 0;
  const first = waiting.entries().next();
  if (first.done) return;
  const [handle, paint] = first.value;
  waiting.delete(handle);
  paint();
  if (waiting.size > 0) frame = requestAnimationFrame(runNext);
}

/**
 * Runs `paint` in a coming frame, after the paints asked for before it; answers its handle (never 0).
 * The first paint of a queue waits a frame more: the frame right after a page mounts lays that page out,
 * which is work enough for one frame on a slow phone.
 */
export function paintInTurn(paint: () => void): number {
  const handle = nextHandle++;
  waiting.set(handle, paint);
  if (frame === 0) {
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(runNext);
    });
  }
  return handle;
}

/** Drops a paint that has not run yet; harmless once it has. */
export function cancelPaintInTurn(handle: number): void {
  waiting.delete(handle);
  if (waiting.size === 0 && frame !== 0) {
    cancelAnimationFrame(frame);
    frame = 0;
  }
}

/**
 * Runs every paint still waiting, now, in order: for a page about to be shown, so that none of its
 * pictures appears frames after the page itself.
 */
export function flushPaintsInTurn(): void {
  if (frame !== 0) cancelAnimationFrame(frame);
  frame = 0;
  for (const [handle, paint] of [...waiting]) {
    if (waiting.delete(handle)) paint();
  }
}
