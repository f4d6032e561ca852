/*
 * Runs `startPausableTimer` on fake timers through scripted steps and checks the exact millisecond
 * at which `onDone` runs, or that it never runs after a cancel. The fake clock also drives
 * `Date.now()`, so the time left and the firing time are measured alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPausableTimer } from './pausable-timer';

type Step = ['wait', number] | ['hold', boolean] | ['cancel'];

describe('startPausableTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last number is the firing time in ms from the start, held time included. In the row held
  // twice, the hold at 500 leaves 2500, the one at 1000 changes nothing, and letting go at 1500
  // gives 1500 + 2500 = 4000.
  it.each<[string, Step[], number]>([
    ['runs out after its time', [['wait', 2999]], 3000],
    [
      'keeps the time left while held',
      [
        ['wait', 1000],
        ['hold', true],
        ['wait', 60_000],
        ['hold', false],
      ],
      3000 + 60_000,
    ],
    [
      'held twice and let go once, counts from the first hold',
      [
        ['wait', 500],
        ['hold', true],
        ['wait', 500],
        ['hold', true],
        ['wait', 500],
        ['hold', false],
      ],
      4000,
    ],
    [
      'let go without a hold, keeps its deadline',
      [
        ['wait', 1000],
        ['hold', false],
        ['wait', 1000],
        ['hold', false],
      ],
      3000,
    ],
    [
      'held and let go in one moment, loses nothing',
      [
        ['hold', true],
        ['hold', false],
      ],
      3000,
    ],
  ])('%s', (_, steps, firesAt) => {
    const fired: number[] = [];
    const start = Date.now();
    const timer = startPausableTimer(3000, () => fired.push(Date.now() - start));
    for (const step of steps) {
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else if (step[0] === 'hold') timer.hold(step[1]);
    }
    expect(fired).toEqual([]);
    // Stops 1 ms short of the expected time; in the first row 2999 ms have already passed, so this
    // advances by 0.
    vi.advanceTimersByTime(firesAt - (Date.now() - start) - 1);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual([firesAt]);
    // Once run out, it stays done: a later hold and release start nothing.
    timer.hold(true);
    timer.hold(false);
    vi.advanceTimersByTime(10_000);
    expect(fired).toEqual([firesAt]);
  });

  it.each([
    ['running', [] as boolean[]],
    ['held', [true]],
    ['held and let go', [true, false]],
  ])('cancelled while %s, never runs out', (_, holds) => {
    const onDone = vi.fn();
    const timer = startPausableTimer(3000, onDone);
    vi.advanceTimersByTime(1000);
    for (const held of holds) timer.hold(held);
    timer.cancel();
    // After a cancel no handle is left, so only `done` keeps this release from starting the timer
    // again.
    timer.hold(false);
    vi.advanceTimersByTime(60_000);
    expect(onDone).not.toHaveBeenCalled();
  });
});
