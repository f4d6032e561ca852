import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelPaintInTurn, flushPaintsInTurn, paintInTurn } from './paint-in-turn';

/** Frame callbacks run by hand: `frame()` runs the ones requested so far, as one browser frame would. */
let requested: Map<number, FrameRequestCallback>;
/**
 * Handles start at 1 because the queue reads 0 as no frame requested.
 */
let nextFrame: number;
const frame = () => {
  const due = [...requested.values()];
  // Clearing before the callbacks run keeps a frame they request for the next call of frame().
  requested.clear();
  for (const callback of due) callback(0);
};

beforeEach(() => {
  requested = new Map();
  nextFrame = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    requested.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => requested.delete(handle));
});

afterEach(() => {
  frame();
  vi.unstubAllGlobals();
});

describe('paints in turn', () => {
  it('runs one paint per frame, in the order they were asked for, none in the asking task or the frame after it', () => {
    const painted: string[] = [];
    for (const name of ['a', 'b', 'c']) paintInTurn(() => painted.push(name));
    expect(painted).toEqual([]);
    // The frame that lays the freshly mounted page out paints nothing.
    frame();
    expect(painted).toEqual([]);
    frame();
    expect(painted).toEqual(['a']);
    frame();
    frame();
    expect(painted).toEqual(['a', 'b', 'c']);
    frame();
    expect(requested.size).toBe(0);
  });

  it('drops a cancelled paint and asks for no frame once nothing waits', () => {
    const painted: string[] = [];
    const first = paintInTurn(() => painted.push('first'));
    const second = paintInTurn(() => painted.push('second'));
    cancelPaintInTurn(first);
    frame();
    frame();
    expect(painted).toEqual(['second']);
    // This paint has already run, so cancelling it changes nothing.
    cancelPaintInTurn(second);
    const third = paintInTurn(() => painted.push('third'));
    cancelPaintInTurn(third);
    expect(requested.size).toBe(0);
    frame();
    expect(painted).toEqual(['second']);
  });

  it('runs every waiting paint at once when flushed, in order, and then asks for no frame', () => {
    const painted: string[] = [];
    for (const name of ['a', 'b', 'c']) paintInTurn(() => painted.push(name));
    // The first frame has only requested the second by now, so the flush must cancel that newer
    // request.
    frame();
    flushPaintsInTurn();
    expect(painted).toEqual(['a', 'b', 'c']);
    expect(requested.size).toBe(0);
    // Paints asked for afterwards take their turns again.
    paintInTurn(() => painted.push('d'));
    // The flush reset the queue, so this paint waits the full two frames again.
    expect(painted).toHaveLength(3);
    frame();
    frame();
    expect(painted).toEqual(['a', 'b', 'c', 'd']);
  });
});
