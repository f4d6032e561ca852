/** The idle time a moment must have ahead of it to count as quiet: no frame is due for that long. */
const quietMs = 40;

/** The browser's idle callbacks, as far as a quiet moment needs them. */
export interface IdleSource {
  requestIdleCallback(callback: (deadline: IdleDeadline) => void, options: IdleRequestOptions): number;
  cancelIdleCallback(handle: number): void;
  now(): number;
}

const browserIdle: IdleSource | undefined =
  typeof requestIdleCallback === 'function'
    ? {
        requestIdleCallback: (callback, options) => requestIdleCallback(callback, options),
        cancelIdleCallback: (handle) => cancelIdleCallback(handle),
        now: () => performance.now(),
      }
    : undefined;

/**
 * Runs `callback` in the page's next quiet moment (an idle period with no frame due for `quietMs`), or
 * once `timeoutMs` have passed without one. Without idle callbacks it runs after a zero-delay timer.
 * Returns the cancellation, harmless once the callback has run.
 */
export function inQuietMoment(
  callback: () => void,
  timeoutMs: number,
  idle: IdleSource | undefined = browserIdle,
): () => void {
  if (!idle) {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const until = idle.now() + timeoutMs;
  let handle: number | undefined;
  const wait = () => {
    handle = idle.requestIdleCallback(
      (deadline) => {
        handle = undefined;
        if (deadline.didTimeout || deadline.timeRemaining() >= quietMs || idle.now() >= until) callback();
        else wait();
      },
      { timeout: Math.max(1, until - idle.now()) },
    );
  };
  wait();
  return () => {
    if (handle !== undefined) idle.cancelIdleCallback(handle);
    handle = undefined;
  };
}
