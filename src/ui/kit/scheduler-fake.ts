import { FakeFrames } from './frames-fake';
import { type Cancel, type IdleTime, Scheduler, type SchedulerHost } from './scheduler';

interface PendingIdle {
  readonly run: (idle: IdleTime) => void;
  readonly timeout: unknown;
}

/**
 * A scheduler on a test's clock: frames every 16 ms and timers as `FakeFrames` runs them, tasks as
 * zero-delay timers, and idle periods only when the test hands one out with `idle`.
 */
export class FakeSchedulerHost extends FakeFrames implements SchedulerHost {
  private idleWork = new Set<PendingIdle>();

  postTask(callback: () => void): Cancel {
    const timer = this.setTimer(callback, 0);
    return () => this.clearTimer(timer);
  }

  readonly requestIdle = (run: (idle: IdleTime) => void, timeoutMs: number | undefined): Cancel => {
    const pending: PendingIdle = {
      run,
      timeout:
        timeoutMs === undefined
          ? null
          : this.setTimer(() => {
              this.idleWork.delete(pending);
              run({ didTimeout: true, timeRemaining: () => 0 });
            }, timeoutMs),
    };
    this.idleWork.add(pending);
    return () => {
      this.idleWork.delete(pending);
      if (pending.timeout !== null) this.clearTimer(pending.timeout);
    };
  };

  /** Whether idle work is waiting. */
  get idleWaiting(): number {
    return this.idleWork.size;
  }

  /** One idle period with `remainingMs` in it: every idle callback waiting now runs, in the order asked. */
  idle(remainingMs: number): void {
    const due = [...this.idleWork];
    this.idleWork.clear();
    const start = this.time;
    for (const pending of due) {
      if (pending.timeout !== null) this.clearTimer(pending.timeout);
      pending.run({ didTimeout: false, timeRemaining: () => Math.max(0, remainingMs - (this.time - start)) });
    }
  }
}

/** A scheduler and the fake host a test drives it by. */
export function fakeScheduler(): { scheduler: Scheduler; host: FakeSchedulerHost } {
  const host = new FakeSchedulerHost();
  return { scheduler: new Scheduler(host), host };
}
