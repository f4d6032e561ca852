import { type FrameSource, frameMs } from './animation-clock';

/** Frames every `frameMs` and timers on a clock that moves only when the test says so. */
export class FakeFrames implements FrameSource {
  time = 0;
  private nextId = 1;
  private timers = new Map<number, { at: number; run: () => void }>();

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
}

/** Lets the promise continuations queued so far run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
