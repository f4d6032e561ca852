/*
 * Checks `afterNextFrame` against a hand-stepped event loop, where frame callbacks, a logged paint
 * and queued tasks run in a fixed order, so the log shows on which side of the paint the callback
 * ran.
 */
import { describe, expect, it } from 'vitest';
import { afterNextFrame } from './after-next-frame';
import type { FrameSource } from './scheduler';

/** Frames and timers queued in the order a browser would run them, stepped by hand. */
function queuedFrames() {
  const log: string[] = [];
  let frames: (() => void)[] = [];
  let tasks: (() => void)[] = [];
  const source: FrameSource = {
    now: () => 0,
    requestFrame: (callback) => {
      frames.push(callback);
      // The callback doubles as its own handle, which lets cancelling filter the queue by
      // identity.
      return callback;
    },
    cancelFrame: (handle) => {
      frames = frames.filter((f) => f !== handle);
    },
    setTimer: (callback, ms) => {
      expect(ms).toBe(0);
      tasks.push(callback);
      return callback;
    },
    clearTimer: (handle) => {
      tasks = tasks.filter((t) => t !== handle);
    },
  };
  /** The frame callbacks and the paint of one turn of the event loop. */
  const frame = () => {
    // The queue is swapped out before it runs, so a frame requested by a callback waits for the
    // next turn.
    const due = frames;
    frames = [];
    for (const f of due) f();
    log.push('paint');
  };
  /** The tasks queued so far. */
  const tasksRun = () => {
    const ready = tasks;
    tasks = [];
    for (const t of ready) t();
  };
  const turn = () => {
    frame();
    tasksRun();
  };
  return { source, log, frame, tasksRun, turn };
}

describe('afterNextFrame', () => {
  it('runs after the paint of the next frame, once', () => {
    const { source, log, turn } = queuedFrames();
    afterNextFrame(() => log.push('callback'), source);
    expect(log).toEqual([]);
    turn();
    turn();
    // The second turn adds only a paint, which proves the callback is not repeated.
    expect(log).toEqual(['paint', 'callback', 'paint']);
  });

  it('never runs once cancelled, before its frame or between the frame and the task after it', () => {
    for (const cancelBetween of [false, true]) {
      const { source, log, frame, tasksRun, turn } = queuedFrames();
      const cancel = afterNextFrame(() => log.push('callback'), source);
      // Running the frame first moves the work from the frame queue to the task queue, so `cancel`
      // has to clear the timer instead of the frame request.
      if (cancelBetween) frame();
      cancel();
      tasksRun();
      turn();
      expect(log).not.toContain('callback');
    }
  });
});
