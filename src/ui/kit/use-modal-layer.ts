import { type RefObject, useLayoutEffect, useRef } from 'react';
import { holdOthersInert, keepTabInside, lockPageScroll, noteLayerOpener } from './modal-layer';
import { browserScheduler, type Cancel, quietMomentMs } from './scheduler';

/** How long the page behind waits at most for a quiet moment to turn inert, once focus is inside the layer. */
export const pageInertWaitMs = 2000;

/**
 * While `active`, the layer in `layerRef` is modal: Escape asks to close and Tab stays inside
 * `popupRef`; once the layer is also `ready` (whole, about to rise), the page behind stops scrolling and
 * focus moves in, and then the page behind turns inert. When it ends, the page behind is released and
 * focus goes back to the element that had it before.
 *
 * Turning the page behind inert restyles all of it, which on a slow phone costs a frame or more: too much
 * for the opening, which has the rise (and on the victory sheet its celebration) to draw. So focus moves in
 * a task of its own just after the frame that shows the layer whole (the rise starts a frame later), and
 * the page behind turns inert in the first quiet moment after that, within `pageInertWaitMs`. Until then
 * the backdrop takes every tap, focus is inside, Tab stays inside and the layer is announced as modal.
 * On closing the page is released at once, so that a tap right after the close reaches it through the
 * falling layer (which takes no taps), and only the focus move waits for the frame that starts the fall.
 */
export function useModalLayer(
  active: boolean,
  ready: boolean,
  layerRef: RefObject<HTMLElement | null>,
  popupRef: RefObject<HTMLElement | null>,
  onEscape: () => void,
): void {
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;
  // The release of the page behind, once it has been taken; run when the layer closes.
  const heldRef = useRef<(() => void) | null>(null);
  // The focus move of a close still to run: a layer opened again before it has run cancels it.
  const restoringRef = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const layer = layerRef.current;
    const popup = popupRef.current;
    if (!active || !layer || !popup) return;
    restoringRef.current?.();
    restoringRef.current = null;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    noteLayerOpener(layer, opener);
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscapeRef.current();
      } else if (event.key === 'Tab') {
        keepTabInside(event, popup);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      heldRef.current?.();
      heldRef.current = null;
      const cancel = browserScheduler.afterNextPaint(() => {
        restoringRef.current = null;
        // Back to the opener, unless the player has moved on to something else meanwhile.
        const focused = document.activeElement;
        const stray = focused === null || focused === document.body || layer.contains(focused);
        if (stray && opener?.isConnected) opener.focus({ preventScroll: true });
      });
      // Opened again before the job has run: focus stays with the new opening.
      restoringRef.current = cancel;
    };
  }, [active, layerRef, popupRef]);

  const holding = active && ready;
  useLayoutEffect(() => {
    const layer = layerRef.current;
    const popup = popupRef.current;
    if (!holding || !layer || !popup) return;
    let cancelInert: Cancel | null = null;
    let releaseInert: (() => void) | null = null;
    return browserScheduler.afterNextPaint(() => {
      const releaseScroll = lockPageScroll();
      heldRef.current = () => {
        cancelInert?.();
        releaseInert?.();
        releaseScroll();
      };
      popup.focus({ preventScroll: true });
      cancelInert = browserScheduler.whenIdle(
        () => {
          cancelInert = null;
          releaseInert = holdOthersInert(layer);
        },
        { quietMs: quietMomentMs, latestMs: pageInertWaitMs },
      );
    });
  }, [holding, layerRef, popupRef]);
}
