/*
 * Drives the scheduler on a fake host whose clock stands still until a test moves it, so exact run
 * times can be expected. `advance` runs frames, timers and tasks as they fall due, while `idle`
 * hands out one idle period and moves no time itself. Adding to `host.time` directly makes time
 * pass without running anything, as on a busy page. The waiting counts show whether cancelled or
 * flushed work left a request behind.
 */
import { describe, expect, it } from 'vitest';
import { idleFallbackMs, Scheduler } from './scheduler';
import { FakeSchedulerHost, fakeScheduler } from './scheduler-fake';

/**
 * The fake spaces its frames by the `frameMs` exported from the scheduler, so this value must
 * equal that one for the expected times to hold.
 */
const frameMs = 16;

describe('the scheduler', () => {
  it('runs a task after the work in hand, and after-paint work in the task following the next frame', async () => {
    const { scheduler, host } = fakeScheduler();
    const log: string[] = [];
    scheduler.afterNextPaint(() => log.push(`after paint at ${host.now()}`));
    scheduler.nextFrame(() => log.push(`frame at ${host.now()}`));
    scheduler.nextTask(() => log.push(`task at ${host.now()}`));
    log.push('now');
    // Work due exactly at the end still runs, including a task posted during the frame at 16 ms.
    // That is how the after-paint work, asked for first, comes last at the same clock time.
    await host.advance(frameMs);
    expect(log).toEqual(['now', 'task at 0', `frame at ${frameMs}`, `after paint at ${frameMs}`]);
  });

  it('never runs what was called off', async () => {
    const { scheduler, host } = fakeScheduler();
    let ran = 0;
    const cancels = [
      scheduler.afterNextPaint(() => (ran += 1)),
      scheduler.nextTask(() => (ran += 1)),
      scheduler.nextFrame(() => (ran += 1)),
      scheduler.whenIdle(() => (ran += 1), { latestMs: 2 * frameMs }),
      scheduler.inTurn(() => (ran += 1)),
    ];
    for (const cancel of cancels) cancel();
    // 160 ms goes well past the latest time of 32 ms, and the idle period after it would run any
    // idle callback still registered.
    await host.advance(10 * frameMs);
    host.idle(50);
    expect(ran).toBe(0);
  });

  it('calls off after-paint work between its frame and the task after it', async () => {
    const { scheduler, host } = fakeScheduler();
    let ran = 0;
    const cancel = scheduler.afterNextPaint(() => (ran += 1));
    // Asked for after it, so it runs in the same frame, after the after-paint work has posted its task.
    scheduler.nextFrame(cancel);
    // The fake runs timers with equal due times in the order they were set, which this test relies
    // on for the cancel to land between the frame and the task.
    await host.advance(10 * frameMs);
    expect(ran).toBe(0);
  });

  describe('idle work', () => {
    it.each([
      { case: 'short idle periods are passed over until a quiet one comes', periods: [5, 16, 45], runsIn: 3 },
      { case: 'a quiet idle period at once', periods: [50], runsIn: 1 },
    ])('$case', ({ periods, runsIn }) => {
      const { scheduler, host } = fakeScheduler();
      let ran = 0;
      scheduler.whenIdle(() => (ran += 1), { quietMs: 40, latestMs: 2000 });
      periods.forEach((remaining, i) => {
        // The fake empties its idle queue before running the callbacks, so work that passes a
        // period over must ask again to see the next one. With 40 ms wanted, 5 and 16 are too
        // short and 45 is enough. The clock stays at 0, so the latest time plays no part.
        host.idle(remaining);
        expect(ran, `after idle period ${i + 1}`).toBe(i + 1 >= runsIn ? 1 : 0);
      });
    });

    it('runs at its latest time without an idle period, and never by a clock when it has none', async () => {
      const { scheduler, host } = fakeScheduler();
      const ran: { at: number; didTimeout: boolean }[] = [];
      scheduler.whenIdle((idle) => ran.push({ at: host.now(), didTimeout: idle.didTimeout }), {
        latestMs: 500,
      });
      let patient = 0;
      scheduler.whenIdle(() => (patient += 1));
      // One millisecond short of the latest time; the next step reaches 500 exactly, where the
      // timeout runs the work.
      await host.advance(499);
      expect(ran).toEqual([]);
      await host.advance(1);
      expect(ran).toEqual([{ at: 500, didTimeout: true }]);
      await host.advance(60_000);
      expect(patient).toBe(0);
      // With no `quietMs` given, even a 5 ms period is enough.
      host.idle(5);
      expect(patient).toBe(1);
    });

    it('runs in any idle period once its latest time has passed, though the browser has not said so', () => {
      const { scheduler, host } = fakeScheduler();
      let ran = 0;
      scheduler.whenIdle(() => (ran += 1), { quietMs: 40, latestMs: 2000 });
      host.idle(0);
      expect(ran).toBe(0);
      // A page busy past the latest time: its timer has not had its turn yet when the short period comes.
      host.time += 2000;
      // This period reports `didTimeout` as false and 0 ms left, so only the clock, now at 2000,
      // can tell the scheduler that waiting for a quiet period is over.
      host.idle(0);
      expect(ran).toBe(1);
    });

    it('leaves nothing waiting once called off between short idle periods', () => {
      const { scheduler, host } = fakeScheduler();
      let ran = 0;
      const cancel = scheduler.whenIdle(() => (ran += 1), { quietMs: 40, latestMs: 2000 });
      host.idle(5);
      // By now the first request has been used up by the short period, so the cancel has to reach
      // the one made after it, together with its latest-time timer.
      cancel();
      expect([host.idleWaiting, host.timersWaiting]).toEqual([0, 0]);
      host.idle(50);
      expect(ran).toBe(0);
    });

    it('tells the work how much of its period is left as it goes', () => {
      const { scheduler, host } = fakeScheduler();
      const left: number[] = [];
      scheduler.whenIdle((idle) => {
        left.push(idle.timeRemaining());
        host.time += 4;
        left.push(idle.timeRemaining());
      });
      host.idle(10);
      // The time left is worked out on each call: 10 at the start, then 10 - 4 = 6 once the work
      // has used 4 ms.
      expect(left).toEqual([10, 6]);
    });

    it('runs on a timer where the page has no idle callbacks, by its latest time if that is sooner', async () => {
      const host = new FakeSchedulerHost();
      // `requestIdle` is an own property of the fake, so it has to be overridden after the spread.
      // The spread does not copy class methods, which is why `bind` supplies them.
      const scheduler = new Scheduler({ ...host, requestIdle: undefined, ...bind(host) });
      const at: number[] = [];
      scheduler.whenIdle(() => at.push(host.now()));
      scheduler.whenIdle(() => at.push(host.now()), { latestMs: 20 });
      await host.advance(20 * idleFallbackMs);
      // The job asked for second comes first because its 20 ms limit is the sooner one; this order
      // needs `idleFallbackMs` not to be below 20.
      expect(at).toEqual([20, idleFallbackMs]);
    });
  });

  it('paints in turn one per frame after a frame left to the layout, and a flush paints the rest at once', async () => {
    const { scheduler, host } = fakeScheduler();
    const painted: string[] = [];
    for (const name of ['a', 'b', 'c', 'd']) scheduler.inTurn(() => painted.push(`${name}@${host.now()}`));
    const cancelB = scheduler.inTurn(() => painted.push('never'));
    cancelB();
    await host.advance(3 * frameMs);
    // The frame at 16 ms paints nothing, then `a` paints at 32 and `b` at 48, leaving `c` and `d`
    // for the flush.
    expect(painted).toEqual([`a@${2 * frameMs}`, `b@${3 * frameMs}`]);
    scheduler.flushInTurn();
    expect(painted).toEqual([`a@${2 * frameMs}`, `b@${3 * frameMs}`, `c@${3 * frameMs}`, `d@${3 * frameMs}`]);
    // The flush must also withdraw the frame already requested for the next paint.
    expect(host.timersWaiting).toBe(0);
    // Paints asked for afterwards take their turns again, a new queue with its frame for the layout.
    scheduler.inTurn(() => painted.push(`e@${host.now()}`));
    expect(painted).toHaveLength(4);
    await host.advance(4 * frameMs);
    // Asked for at 48 ms, `e` lets the frame at 64 pass and paints at 80, which is five frames of
    // 16.
    expect(painted.slice(4)).toEqual([`e@${5 * frameMs}`]);
  });

  it('asks for no frame once every paint waiting its turn is called off', () => {
    const { scheduler, host } = fakeScheduler();
    const cancels = ['a', 'b'].map(() => scheduler.inTurn(() => {}));
    for (const cancel of cancels) cancel();
    expect(host.timersWaiting).toBe(0);
  });
});

/** The fake's methods, bound, for a host built from its parts. */
function bind(host: FakeSchedulerHost) {
  // Each arrow function calls through to the one fake, so the scheduler reads the same moving
  // clock and timers that the test advances.
  return {
    now: () => host.now(),
    requestFrame: (callback: () => void) => host.requestFrame(callback),
    cancelFrame: (handle: unknown) => host.cancelFrame(handle),
    setTimer: (callback: () => void, ms: number) => host.setTimer(callback, ms),
    clearTimer: (handle: unknown) => host.clearTimer(handle),
    postTask: (callback: () => void) => host.postTask(callback),
  };
}
