/*
 * Runs paintOnPageClock over a table of clock readings and checks which paint moments it accepts:
 * 420 passes with the clocks 0.4 ms apart, 720 is refused for lying after now, and 1000 against
 * 640 exceeds the 5 ms tolerance.
 */
import { describe, expect, it } from 'vitest';
import { paintOnPageClock } from './early-splash';

describe('the splash picture counts its time from its first paint', () => {
  it.each([
    { case: 'painted before the entry took it over', now: 700, timelineNow: 700.4, painted: 420, from: 420 },
    { case: 'not painted yet', now: 700, timelineNow: 700, painted: undefined, from: undefined },
    { case: 'a paint entry from after now', now: 700, timelineNow: 700, painted: 720, from: undefined },
    // A fake clock paused a second ahead: its moments and the timeline's do not compare.
    {
      case: 'the page clock is not the timeline',
      now: 1000,
      timelineNow: 640,
      painted: 420,
      from: undefined,
    },
  ])('$case', ({ now, timelineNow, painted, from }) => {
    expect(paintOnPageClock({ now, timelineNow, painted })).toBe(from);
  });
});
