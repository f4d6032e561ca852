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
 * piece by piece so that no piece holds the page up.
 */
export function useIdleSteps(total: number): number {
  const [done, setDone] = useState(0);
  useEffect(() => {
    if (done >= total) return;
    return whenIdle(() => startTransition(() => setDone((n) => Math.max(n, done + 1))));
  }, [done, total]);
  return done;
}
