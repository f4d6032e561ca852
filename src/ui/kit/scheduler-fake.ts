import { type Cancel, frameMs, type IdleTime, Scheduler, type SchedulerHost } from './scheduler';

interface PendingIdle {
  readonly run: (idle: IdleTime) => void;
  readonly timeout: unknown;
}

/**
 * The browser on a test's clock, which moves only when the test says so: frames every `frameMs`, timers,
 * tasks as zero-delay timers, and idle periods only when the test hands one out with `idle`.
 */
export class FakeSchedulerHost implements SchedulerHost {
  time = 0;
  private nextId = 1;
  private timers = new Map<number, { at: number; run: () => void }>();
  private idleWork = new Set<PendingIdle>();

  now(): number {
    return this.time;
  }
  requestFrame(callback: () => void): unknown {
    return this.setTimer(callback, frameMs - (this.time % frameMs) || frameMs);
  }
  cancelFrame(handle: unknown): void {
    this.clearTimer(handle);
  }
  setTimer(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, run: callback });
    return id;
  }
  clearTimer(handle: unknown): void {
    this.timers.delete(handle as number);
  }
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

  /** How many frames, timers and tasks are waiting (an idle job's latest time among them). */
  get timersWaiting(): number {
    return this.timers.size;
  }

  /** How many idle jobs are waiting. */
  get idleWaiting(): number {
    return this.idleWork.size;
  }

  /** Moves time on by `ms`, running what falls due in order, and lets promise continuations run. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.timers)
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this.timers.delete(next[0]);
      this.time = next[1].at;
      next[1].run();
      await settle();
    }
    this.time = end;
    await settle();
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

/** Lets the promise continuations queued so far run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
