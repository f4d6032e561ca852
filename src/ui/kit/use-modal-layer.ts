import { type RefObject, useLayoutEffect, useRef } from 'react';
import { holdOthersInert, keepTabInside, lockPageScroll } from './modal-layer';

/**
 * While `active`, the layer in `layerRef` is modal: the page behind is inert and does not scroll, focus
 * moves to `popupRef` and Tab stays inside it, Escape asks to close. When it ends, focus goes back to the
 * element that had it before.
 */
export function useModalLayer(
  active: boolean,
  layerRef: RefObject<HTMLElement | null>,
  popupRef: RefObject<HTMLElement | null>,
  onEscape: () => void,
): void {
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;

  useLayoutEffect(() => {
    const layer = layerRef.current;
    const popup = popupRef.current;
    if (!active || !layer || !popup) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const releaseScroll = lockPageScroll();
    // The page behind turns inert, and focus moves in, once the first frame has drawn the layer: each
    // restyles, and so the restyling of the whole page behind and the layer's own first layout fall in
    // two frames rather than one. The backdrop takes every tap from the start.
    let releaseInert = () => {};
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        releaseInert = holdOthersInert(layer);
        popup.focus({ preventScroll: true });
      });
    });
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
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      releaseScroll();
      releaseInert();
      // Back to the opener in the next frame, unless the player has moved on to something else meanwhile.
      frame = requestAnimationFrame(() => {
        const focused = document.activeElement;
        const stray = focused === null || focused === document.body || layer.contains(focused);
        if (stray && opener?.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [active, layerRef, popupRef]);
}
