import { startTransition, useEffect, useState } from 'react';

/** Waits for an idle moment of the page; answers the cancellation. */
function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 200);
  return () => clearTimeout(timer);
}

/**
 * Counts up from 0 to `total`, one step per idle moment of the page, each step drawn as a transition
 * (React renders it in slices between frames). For work the player has not asked for yet, done ahead
 * piece by piece. Steps are taken only while `active`, and the first no sooner than `firstAfterMs`
 * after the caller mounts (or becomes active again), so that they keep clear of the work of arriving.
 */
export function useIdleSteps(total: number, active: boolean, firstAfterMs: number): number {
  const [done, setDone] = useState(0);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!active) {
      setWaited(false);
      return;
    }
    const timer = setTimeout(() => setWaited(true), firstAfterMs);
    return () => clearTimeout(timer);
  }, [active, firstAfterMs]);
  useEffect(() => {
    if (!active || !waited || done >= total) return;
    return whenIdle(() => startTransition(() => setDone((n) => Math.max(n, done + 1))));
  }, [active, waited, done, total]);
  return done;
}
