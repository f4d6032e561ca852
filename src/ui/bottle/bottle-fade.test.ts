/*
 * Checks `BottleFade` against a fake frame source whose time moves only when a test advances it.
 * The tests compare the fade's state with the values heard through its frame callback.
 */
import { describe, expect, it } from 'vitest';
import { frameMs } from '../kit/scheduler';
import { FakeSchedulerHost } from '../kit/scheduler-fake';
import { BottleFade, fillDurationMs } from './bottle-fade';

/**
 * The callback names `fade` before it is assigned, which works because the constructor does not
 * call it.
 */
function fadeOf(contents: number[]) {
  const frames = new FakeSchedulerHost();
  const heard: number[] = [];
  const fade = new BottleFade(contents, () => heard.push(fade.value), frames);
  return { frames, heard, fade };
}

describe('BottleFade', () => {
  it('runs a change from 0 to 1 over the fill time, a frame at a time, then rests', async () => {
    const { frames, heard, fade } = fadeOf([0, 1]);
    expect(fade.change([0, 1, 1], false)).toBe(true);
    expect([fade.value, fade.previous, fade.shown]).toEqual([0, [0, 1], [0, 1, 1]]);
    // The start is painted by the change's own render, not through the frame callback.
    expect(heard).toEqual([]);
    // Half of 420 ms is 210 ms, so a linear fade stands near 0.5; the range leaves room for whole
    // frames.
    await frames.advance(fillDurationMs / 2);
    expect(fade.value).toBeGreaterThan(0.4);
    expect(fade.value).toBeLessThan(0.6);
    await frames.advance(fillDurationMs);
    expect(fade.value).toBe(1);
    expect(heard.at(-1)).toBe(1);
    expect(heard.length).toBeGreaterThan(20);
    // Equal to its own sorted copy, the list never steps backwards.
    expect(heard).toEqual([...heard].sort((a, b) => a - b));
    const count = heard.length;
    await frames.advance(fillDurationMs * 2);
    expect(heard.length).toBe(count);
  });

  it('takes an equal list as no change and an instant change without frames', async () => {
    const { frames, heard, fade } = fadeOf([2]);
    expect(fade.change([2], false)).toBe(false);
    expect(fade.change([2, 3], true)).toBe(true);
    expect([fade.value, fade.previous, fade.shown]).toEqual([1, [2], [2, 3]]);
    await frames.advance(fillDurationMs * 2);
    expect(heard).toEqual([]);
  });

  it('restarts from the contents on show when they change mid-fade, and stops hearing frames once disposed', async () => {
    const { frames, heard, fade } = fadeOf([4]);
    fade.change([], false);
    await frames.advance(fillDurationMs / 4);
    fade.change([5], false);
    // The fade restarts from the empty bottle, not from `[4]`, although `[4]` was still fading
    // out.
    expect([fade.value, fade.previous, fade.shown]).toEqual([0, [], [5]]);
    await frames.advance(fillDurationMs + frameMs);
    expect(fade.value).toBe(1);
    fade.change([5, 5], false);
    // Disposed just after a fade began, so any later frame would raise the count.
    fade.dispose();
    const count = heard.length;
    await frames.advance(fillDurationMs);
    expect(heard.length).toBe(count);
  });
});
