/** Where a clock gets its frames and time from; the browser's by default, a fake in unit tests. */
export interface FrameSource {
  now(): number;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/** Calls off what was asked for; harmless once it has run or been called off. */
export type Cancel = () => void;

/** How much of an idle period is left, as the browser's idle callbacks tell it. */
export interface IdleTime {
  timeRemaining(): number;
  /** Whether the work runs because its latest time came, not because the page was idle. */
  readonly didTimeout: boolean;
}

/** When idle work may run. */
export interface IdleOptions {
  /** Runs by then (ms from now) even if the page never goes idle; without it, only in idle time. */
  readonly latestMs?: number;
  /** Only in an idle period with at least this much time (ms) ahead of it, until the latest time. */
  readonly quietMs?: number;
}

/** The few things a scheduler asks of its surroundings: the browser's, or a test's fake. */
export interface SchedulerHost extends FrameSource {
  /** Runs `callback` in a task of its own, soon: not a timer, which a frame or a paused clock holds up. */
  postTask(callback: () => void): Cancel;
  /** The browser's idle callback with an optional time-out; undefined where the page has none. */
  readonly requestIdle?: (callback: (idle: IdleTime) => void, timeoutMs: number | undefined) => Cancel;
}

/** The idle time a moment must have ahead of it to count as quiet: no frame is due for that long. */
export const quietMomentMs = 40;

/** The length of a frame at 60 Hz: the step of the timer standing in for frames, and of the test clocks. */
export const frameMs = 16;

/** Without idle callbacks, idle work waits this long (or less, up to its latest time) on a timer. */
export const idleFallbackMs = 50;

/** What a timer-run idle job is told it has left: one frame's worth, less the frame's own work. */
const fallbackIdleMs = 10;

/**
 * The one place the presentation asks for time: the next frame, the next task, after the next paint,
 * idle work with a latest time, and paints taken in turn one per frame. Everything runs through one
 * host, so a test swaps the lot for one fake.
 */
export class Scheduler implements FrameSource {
  private readonly turns = new Map<number, () => void>();
  private nextTurn = 1;
  private turnFrame: unknown = null;

  constructor(private readonly host: SchedulerHost) {}

  now(): number {
    return this.host.now();
  }
  requestFrame(callback: () => void): unknown {
    return this.host.requestFrame(callback);
  }
  cancelFrame(handle: unknown): void {
    this.host.cancelFrame(handle);
  }
  setTimer(callback: () => void, ms: number): unknown {
    return this.host.setTimer(callback, ms);
  }
  clearTimer(handle: unknown): void {
    this.host.clearTimer(handle);
  }

  /** Runs `callback` in the next frame, just before it is painted. */
  nextFrame(callback: () => void): Cancel {
    const handle = this.host.requestFrame(callback);
    return () => this.host.cancelFrame(handle);
  }

  /** Runs `callback` in a task of its own, as soon as the tasks queued before it have run. */
  nextTask(callback: () => void): Cancel {
    return this.host.postTask(callback);
  }

  /**
   * Runs `callback` once the next frame has been painted: a frame callback runs just before the paint,
   * and a zero-delay timer set from it runs as the next task, after that paint. A timer, not a posted
   * task: on a test's paused clock the work then lands at the frame's time, with the frames after it.
   */
  afterNextPaint(callback: () => void): Cancel {
    let timer: unknown = null;
    let cancelled = false;
    const frame = this.host.requestFrame(() => {
      if (!cancelled) timer = this.host.setTimer(callback, 0);
    });
    return () => {
      if (cancelled) return;
      cancelled = true;
      this.host.cancelFrame(frame);
      if (timer !== null) this.host.clearTimer(timer);
    };
  }

  /**
   * Runs `work` in idle time: in the first idle period with `quietMs` ahead of it, or at `latestMs` from
   * now if none came by then. Without a latest time it waits for idle time however long that takes.
   */
  whenIdle(work: (idle: IdleTime) => void, { latestMs, quietMs = 0 }: IdleOptions = {}): Cancel {
    const until = latestMs === undefined ? Number.POSITIVE_INFINITY : this.host.now() + latestMs;
    const requestIdle = this.host.requestIdle;
    if (!requestIdle) {
      const timer = this.host.setTimer(
        () => work({ didTimeout: false, timeRemaining: () => fallbackIdleMs }),
        Math.min(idleFallbackMs, Math.max(0, latestMs ?? idleFallbackMs)),
      );
      return () => this.host.clearTimer(timer);
    }
    let cancelWait: Cancel | null = null;
    const wait = () => {
      const timeoutMs = Number.isFinite(until) ? Math.max(1, until - this.host.now()) : undefined;
      cancelWait = requestIdle((idle) => {
        cancelWait = null;
        if (idle.didTimeout || idle.timeRemaining() >= quietMs || this.host.now() >= until) work(idle);
        else wait();
      }, timeoutMs);
    };
    wait();
    return () => {
      cancelWait?.();
      cancelWait = null;
    };
  }

  /**
   * Runs `paint` in a coming frame, after the paints asked for before it, one per frame: a page that
   * mounts several pictures at once spreads their painting over as many frames. The first paint of a
   * queue waits a frame more: the frame right after a page mounts lays that page out, which is work
   * enough for one frame on a slow phone.
   */
  inTurn(paint: () => void): Cancel {
    const turn = this.nextTurn++;
    this.turns.set(turn, paint);
    if (this.turnFrame === null) {
      this.turnFrame = this.host.requestFrame(() => {
        this.turnFrame = this.host.requestFrame(() => this.nextInTurn());
      });
    }
    return () => {
      this.turns.delete(turn);
      if (this.turns.size === 0 && this.turnFrame !== null) {
        this.host.cancelFrame(this.turnFrame);
        this.turnFrame = null;
      }
    };
  }

  /** Runs every paint still waiting its turn, now, in order: for a page about to be shown. */
  flushInTurn(): void {
    if (this.turnFrame !== null) this.host.cancelFrame(this.turnFrame);
    this.turnFrame = null;
    for (const [turn, paint] of [...this.turns]) {
      if (this.turns.delete(turn)) paint();
    }
  }

  private nextInTurn(): void {
    this.turnFrame = null;
    const first = this.turns.entries().next();
    if (first.done) return;
    const [turn, paint] = first.value;
    this.turns.delete(turn);
    paint();
    if (this.turns.size > 0) this.turnFrame = this.host.requestFrame(() => this.nextInTurn());
  }
}

function browserPostTask(callback: () => void): Cancel {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) callback();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
  };
}

const browserHost: SchedulerHost = {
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
  postTask: (callback) => {
    if (typeof MessageChannel === 'function') return browserPostTask(callback);
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  },
  requestIdle:
    typeof requestIdleCallback === 'function'
      ? (callback, timeoutMs) => {
          const handle = requestIdleCallback(
            callback,
            timeoutMs === undefined ? undefined : { timeout: timeoutMs },
          );
          return () => cancelIdleCallback(handle);
        }
      : undefined,
};

/** The page's scheduler. */
export const browserScheduler = new Scheduler(browserHost);
