import { browserFrames } from './animation-clock';
import type { FrameSource } from './scheduler';

/**
 * Runs `callback` once the next frame has been painted. A frame callback runs just before the browser
 * paints; a zero-delay timer set from it runs as the next task, after that paint. Returns the
 * cancellation, which is harmless once the callback has run.
 */
export function afterNextFrame(callback: () => void, frames: FrameSource = browserFrames): () => void {
  let timer: unknown = null;
  let cancelled = false;
  const frame = frames.requestFrame(() => {
    if (!cancelled) timer = frames.setTimer(callback, 0);
  });
  return () => {
    if (cancelled) return;
    cancelled = true;
    frames.cancelFrame(frame);
    if (timer !== null) frames.clearTimer(timer);
  };
}
