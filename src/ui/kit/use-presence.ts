import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { browserScheduler } from './scheduler';

/** Where a layer is in its life: rising in, on show, or falling away. */
export type PresencePhase = 'starting' | 'open' | 'ending';

/** The attributes that give a layer its look for `phase`, which its CSS transitions run between. */
export function presenceLook(phase: PresencePhase) {
  return {
    'data-starting-style': phase === 'starting' ? '' : undefined,
    'data-ending-style': phase === 'ending' ? '' : undefined,
  };
}

/**
 * Keeps a layer in the page from its opening until its closing animation has finished. It is put in the
 * page in its `starting` look, which is dropped after the first frame has shown it, so that the CSS
 * transitions run from there; on closing it takes its `ending` look, and leaves the page (and
 * `onClosed` runs) once the transitions of `elementRef` and its descendants have finished. While
 * `ready` is false it stays in its starting look, out of sight, so that a layer still filling in is
 * whole before anything of it is seen.
 */
export function usePresence(
  open: boolean,
  elementRef: RefObject<HTMLElement | null>,
  onClosed?: () => void,
  ready = true,
): { mounted: boolean; phase: PresencePhase } {
  const onClosedRef = useRef(onClosed);
  onClosedRef.current = onClosed;
  const [mounted, setMounted] = useState(open);
  // Put in the page already open, it shows at once; unless it has yet to fill in, in which case it rises.
  const [phase, setPhase] = useState<PresencePhase>(open && ready ? 'open' : 'starting');
  if (open && !mounted) {
    setMounted(true);
    setPhase('starting');
  } else if (open && mounted && phase === 'ending') {
    setPhase('open');
  } else if (!open && mounted && phase !== 'ending') {
    setPhase('ending');
  }

  useLayoutEffect(() => {
    if (phase !== 'starting' || !ready) return;
    // Two frames: the first draws the starting look, the second starts the rise from it.
    let cancel = browserScheduler.nextFrame(() => {
      cancel = browserScheduler.nextFrame(() => setPhase('open'));
    });
    return () => cancel();
  }, [phase, ready]);

  useLayoutEffect(() => {
    const element = elementRef.current;
    if (phase !== 'ending' || !mounted) return;
    let current = true;
    // Asked in the next frame, which works out the ending look's styles anyway; asking at once would
    // force that work into the closing task. Only the transitions count: an endless animation inside
    // must not hold the layer.
    const cancelFrame = browserScheduler.nextFrame(() => {
      const running = (element?.getAnimations({ subtree: true }) ?? []).filter(
        (animation) => animation instanceof CSSTransition,
      );
      Promise.allSettled(running.map((animation) => animation.finished)).then(() => {
        if (!current) return;
        setMounted(false);
        onClosedRef.current?.();
      });
    });
    return () => {
      current = false;
      cancelFrame();
    };
  }, [phase, mounted, elementRef]);

  return { mounted, phase };
}
