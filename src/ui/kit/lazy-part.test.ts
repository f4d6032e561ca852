/*
 * Steps `prefetchWhenIdle` by hand through a fake scheduler, with loaders that log each call, so
 * the log shows which loads have begun at each point.
 */
import { describe, expect, it } from 'vitest';
import { lazyPart, prefetchWaitMs, prefetchWhenIdle } from './lazy-part';
import { fakeScheduler } from './scheduler-fake';

describe('prefetchWhenIdle', () => {
  it('loads the parts one per idle period, in order, going on past a failed one', async () => {
    const { scheduler, host } = fakeScheduler();
    const loads: string[] = [];
    const part = (name: string, fails = false) =>
      lazyPart(() => {
        loads.push(name);
        // The name is logged before the promise rejects, so a failed load still counts as started.
        return fails ? Promise.reject(new Error(name)) : Promise.resolve(name);
      });
    const parts = [part('sheets', true), part('game'), part('contact')];
    prefetchWhenIdle(parts, scheduler);
    expect(loads).toEqual([]);
    host.idle(20);
    // The wait for the next part is requested in a promise continuation after this load settles,
    // so that must run before the next idle period.
    await host.advance(0);
    expect(loads).toEqual(['sheets']);
    host.idle(20);
    await host.advance(0);
    expect(loads).toEqual(['sheets', 'game']);
    // A page that is never idle gets the rest by each one's latest time.
    await host.advance(prefetchWaitMs);
    expect(loads).toEqual(['sheets', 'game', 'contact']);
    expect(parts[1]?.loaded).toBe('game');
  });

  it('starts nothing more once called off', async () => {
    const { scheduler, host } = fakeScheduler();
    const loads: number[] = [];
    const cancel = prefetchWhenIdle(
      [1, 2].map((n) => lazyPart(() => Promise.resolve(loads.push(n)))),
      scheduler,
    );
    host.idle(20);
    await host.advance(0);
    // The second part's wait is already pending here, so cancelling has to drop it.
    cancel();
    host.idle(20);
    await host.advance(5 * prefetchWaitMs);
    expect(loads).toEqual([1]);
  });
});
