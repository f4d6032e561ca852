import { type RefObject, useLayoutEffect, useRef } from 'react';
import { holdOthersInert, keepTabInside, lockPageScroll } from './modal-layer';

/**
 * While `active`, the layer in `layerRef` is modal: Escape asks to close and Tab stays inside
 * `popupRef`; once the layer is also `ready` (whole, about to rise), the page behind turns inert and
 * stops scrolling, and focus moves in. When it ends, focus goes back to the element that had it before.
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

  useLayoutEffect(() => {
    const layer = layerRef.current;
    const popup = popupRef.current;
    if (!active || !layer || !popup) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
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
      // Back to the opener in the next frame, unless the player has moved on to something else meanwhile.
      requestAnimationFrame(() => {
        const focused = document.activeElement;
        const stray = focused === null || focused === document.body || layer.contains(focused);
        if (stray && opener?.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [active, layerRef, popupRef]);

  const holding = active && ready;
  useLayoutEffect(() => {
    const layer = layerRef.current;
    const popup = popupRef.current;
    if (!holding || !layer || !popup) return;
    // In a frame of its own, once the layer is whole and before it rises: turning the page behind inert
    // restyles all of it, and moving focus in makes that happen at once. The rise starts a frame later,
    // and the backdrop takes every tap from the start.
    let release = () => {};
    const frame = requestAnimationFrame(() => {
      const releaseScroll = lockPageScroll();
      const releaseInert = holdOthersInert(layer);
      release = () => {
        releaseScroll();
        releaseInert();
      };
      popup.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      release();
    };
  }, [holding, layerRef, popupRef]);
}
