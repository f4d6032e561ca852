import { ChangeNotifier } from '../../lib/change-notifier';

/** Where a clock gets its frames and time from; the browser's by default, a fake in unit tests. */
export interface FrameSource {
  now(): number;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/** The length of a frame at 60 Hz: the step of the timer standing in for frames, and of the test clocks. */
export const frameMs = 16;

/** The browser's frames (requestAnimationFrame) and timers; falls back to timers where there are no frames. */
export const browserFrames: FrameSource = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? { frame: requestAnimationFrame(() => callback()) }
      : { timer: setTimeout(callback, frameMs) },
  cancelFrame: (handle) => {
    const h = handle as { frame?: number; timer?: ReturnType<typeof setTimeout> };
    if (h.frame !== undefined) cancelAnimationFrame(h.frame);
    if (h.timer !== undefined) clearTimeout(h.timer);
  },
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How a run of the clock ended. */
type ClockOutcome = 'completed' | 'cancelled';

/**
 * A linear animation clock: `value` runs from 0 to 1 over `durationMs`, listeners hear every tick.
 * Frames drive the ticks; a timer at the full duration makes sure a run ends on time even when the
 * page gets no frames (a hidden tab).
 */
export class AnimationClock extends ChangeNotifier {
  private current = 1;
  private startedAt = 0;
  private frame: unknown = null;
  private timer: unknown = null;
  private settle: ((outcome: ClockOutcome) => void) | null = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameSource = browserFrames,
  ) {
    super();
  }

  /** The clock's position, 0 to 1. */
  get value(): number {
    return this.current;
  }

  /** Whether a run is in progress. */
  get isRunning(): boolean {
    return this.settle !== null;
  }

  /**
   * Runs the clock forward from `from` (0 by default) to 1. The answer says whether the run reached
   * the end or was cancelled by `stop`, a new `forward` or `dispose`.
   */
  forward(from = 0): Promise<ClockOutcome> {
    this.finish('cancelled');
    if (this.disposed) return Promise.resolve('cancelled');
    this.current = Math.min(1, Math.max(0, from));
    this.startedAt = this.frames.now() - this.current * this.durationMs;
    const done = new Promise<ClockOutcome>((resolve) => {
      this.settle = resolve;
    });
    this.notifyListeners();
    this.timer = this.frames.setTimer(
      () => {
        this.timer = null;
        this.tick(true);
      },
      Math.max(0, (1 - this.current) * this.durationMs),
    );
    this.frame = this.frames.requestFrame(() => this.tick(false));
    return done;
  }

  /** Stops a run where it is; its completion reports cancellation. */
  stop(): void {
    this.finish('cancelled');
  }

  /** Stops for good; later runs are cancelled at once. */
  dispose(): void {
    this.finish('cancelled');
    this.disposed = true;
  }

  private tick(fromTimer: boolean): void {
    if (!this.settle) return;
    this.frame = null;
    const elapsed = this.frames.now() - this.startedAt;
    const value = fromTimer ? 1 : Math.min(1, elapsed / this.durationMs);
    this.current = value;
    this.notifyListeners();
    if (value >= 1) {
      this.finish('completed');
      return;
    }
    this.frame = this.frames.requestFrame(() => this.tick(false));
  }

  private finish(outcome: ClockOutcome): void {
    if (this.frame !== null) this.frames.cancelFrame(this.frame);
    if (this.timer !== null) this.frames.clearTimer(this.timer);
    this.frame = null;
    this.timer = null;
    const settle = this.settle;
    this.settle = null;
    settle?.(outcome);
  }
}
