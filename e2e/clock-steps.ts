// The steps the browser tests move the page's clock by, beyond the game's own timings.
import { frameMs } from '../src/ui/kit/animation-clock';

/** One frame of the page's clock: the fake clock draws at 60 Hz, as the game counts its frames. */
export const oneFrameMs = frameMs;

/** A few frames: room past a moment for what it brought about to be drawn. */
export const fewFramesMs = 3 * oneFrameMs;
