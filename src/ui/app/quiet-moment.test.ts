/*
 * Drives `inQuietMoment` with an idle source whose periods and clock the test controls, and counts
 * the callback's runs. A request is held until `idle` answers it, and an answer that is too short
 * makes the code ask again, so successive `idle` calls play out successive idle periods.
 */
import { describe, expect, it } from 'vitest';
import { type IdleSource, inQuietMoment } from './quiet-moment';

/** Idle callbacks run by hand: each `idle(remaining)` answers the pending request with that much time left. */
function fakeIdle() {
  let time = 0;
  let pending: ((deadline: IdleDeadline) => void) | undefined;
  let requests = 0;
  const source: IdleSource = {
    requestIdleCallback: (callback) => {
      pending = callback;
      requests += 1;
      return requests;
    },
    cancelIdleCallback: () => {
      pending = undefined;
    },
    now: () => time,
  };
  const idle = (remaining: number, { didTimeout = false, advance = 0 } = {}) => {
    time += advance;
    const callback = pending;
    // Cleared before the callback runs, because a callback that finds the period too short
    // requests again at once; clearing afterwards would drop that new request.
    pending = undefined;
    callback?.({ didTimeout, timeRemaining: () => remaining });
  };
  return { source, idle, waiting: () => pending !== undefined };
}

describe('a quiet moment', () => {
  it.each([
    { case: 'short idle periods are passed over until a long one comes', periods: [5, 16, 45], runsAt: 3 },
    { case: 'a long idle period at once', periods: [50], runsAt: 1 },
  ])('$case', ({ periods, runsAt }) => {
    const { source, idle } = fakeIdle();
    let ran = 0;
    inQuietMoment(() => (ran += 1), 2000, source);
    periods.forEach((remaining, i) => {
      idle(remaining);
      expect(ran, `after idle period ${i + 1}`).toBe(i + 1 >= runsAt ? 1 : 0);
    });
  });

  it('runs once the time-out has passed, whether the browser says so or only the clock does', () => {
    // The deadline is 2000 on a clock starting at 0. The first case sets the browser's flag while
    // the clock stays at 0; the second leaves the flag false and moves the clock to exactly 2000,
    // which the inclusive comparison accepts.
    for (const late of [{ didTimeout: true }, { advance: 2000 }]) {
      const { source, idle } = fakeIdle();
      let ran = 0;
      inQuietMoment(() => (ran += 1), 2000, source);
      idle(0);
      expect(ran).toBe(0);
      idle(0, late);
      expect(ran).toBe(1);
    }
  });

  it('runs nothing once cancelled', () => {
    const { source, idle, waiting } = fakeIdle();
    let ran = 0;
    const cancel = inQuietMoment(() => (ran += 1), 2000, source);
    idle(5);
    cancel();
    expect(waiting()).toBe(false);
    // Long enough to run the callback, had a request outlived the cancellation.
    idle(50);
    expect(ran).toBe(0);
  });
});
