// The steps the browser tests move the page's clock by, beyond the game's own timings.
import { frameMs } from '../src/ui/kit/scheduler';

/** One frame of the page's clock: the fake clock draws at 60 Hz, as the game counts its frames. */
export const oneFrameMs = frameMs;

/** A few frames: room past a moment for what it brought about to be drawn. */
export const fewFramesMs = 3 * oneFrameMs;

/**
 * How long the fake clock holds an idle callback back while timers are pending (its own rule, not the
 * game's): the bitmaps and plans the game makes in idle moments come this long after the frame that asked.
 */
export const idlePeriodMs = 50;

/**
 * Room for the real time by which a page clock that is not paused moves on between two steps of a test,
 * on a loaded machine: a check just before a moment keeps this far from it.
 */
export const runningClockRoomMs = 500;
