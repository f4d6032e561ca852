/** The clock and one-shot timers a pausable timer runs on; the browser's by default. */
export interface TimerSource {
  now(): number;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

const browserTimers: TimerSource = {
  now: () => Date.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A one-shot timer that can be held: a message's lifetime, which does not run out while it is held. */
export interface PausableTimer {
  /** Holds or lets go of the timer; the time left is kept while it is held. Repeating a state does nothing. */
  hold(held: boolean): void;
  /** Stops the timer for good; `onDone` will not run. */
  cancel(): void;
}

/** Starts a timer that runs `onDone` once `ms` have passed while it was not held. */
export function startPausableTimer(
  ms: number,
  onDone: () => void,
  source: TimerSource = browserTimers,
): PausableTimer {
  let left = ms;
  let since = source.now();
  let handle: unknown = source.setTimer(finish, left);
  let done = false;
  function finish() {
    done = true;
    handle = undefined;
    onDone();
  }
  return {
    hold(held) {
      if (done) return;
      if (held && handle !== undefined) {
        source.clearTimer(handle);
        handle = undefined;
        left = Math.max(0, left - (source.now() - since));
      } else if (!held && handle === undefined) {
        since = source.now();
        handle = source.setTimer(finish, left);
      }
    },
    cancel() {
      done = true;
      if (handle !== undefined) source.clearTimer(handle);
      handle = undefined;
    },
  };
}
