import { type RefObject, useEffect } from 'react';

/** How far down, as a share of the sheet's height, or how fast a drag must end to close the sheet. */
const dismissShare = 0.25;
const dismissSpeedPxPerMs = 0.5;
/** Movement before a press counts as a drag, so that taps and sideways moves stay what they are. */
const dragSlopPx = 6;

/**
 * Lets the player drag the sheet in `popupRef` down to close it. While dragging, the sheet follows the
 * finger (`--sheet-drag-y`) and `backdropRef` fades with it (`--sheet-drag-progress`); let go
 * far or fast enough and `onDismiss` runs, otherwise it slides back. A drag starts only from the top of
 * the sheet's own scroll, so that scrolling its content up still works.
 */
export function useSwipeDismiss(
  enabled: boolean,
  popupRef: RefObject<HTMLElement | null>,
  backdropRef: RefObject<HTMLElement | null>,
  onDismiss: () => void,
): void {
  useEffect(() => {
    const popup = popupRef.current;
    if (!enabled || !popup) return;
    let press: { id: number; x: number; y: number; at: number; dragging: boolean } | null = null;
    let last = { y: 0, at: 0, speed: 0 };

    const show = (dy: number) => {
      popup.style.setProperty('--sheet-drag-y', `${dy}px`);
      backdropRef.current?.style.setProperty('--sheet-drag-progress', String(dy / popup.offsetHeight));
    };
    const reset = () => {
      popup.style.removeProperty('--sheet-drag-y');
      popup.style.removeProperty('transition');
      backdropRef.current?.style.removeProperty('--sheet-drag-progress');
      backdropRef.current?.style.removeProperty('transition');
    };
    const wantsDrag = (dx: number, dy: number) =>
      dy > dragSlopPx && dy > Math.abs(dx) && popup.scrollTop <= 0;

    const onDown = (event: PointerEvent) => {
      if (!event.isPrimary || event.button !== 0) return;
      press = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        at: event.timeStamp,
        dragging: false,
      };
      last = { y: event.clientY, at: event.timeStamp, speed: 0 };
    };
    const onMove = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.id) return;
      const dy = event.clientY - press.y;
      if (!press.dragging) {
        if (!wantsDrag(event.clientX - press.x, dy)) return;
        press.dragging = true;
        popup.setPointerCapture(event.pointerId);
        popup.style.transition = 'none';
        if (backdropRef.current) backdropRef.current.style.transition = 'none';
      }
      const elapsed = event.timeStamp - last.at;
      if (elapsed > 0)
        last = { y: event.clientY, at: event.timeStamp, speed: (event.clientY - last.y) / elapsed };
      show(Math.max(0, dy));
    };
    const onUp = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.id) return;
      const { dragging, y } = press;
      press = null;
      if (!dragging) return;
      const dy = event.clientY - y;
      const far = dy > popup.offsetHeight * dismissShare || last.speed > dismissSpeedPxPerMs;
      reset();
      if (far && event.type === 'pointerup') onDismiss();
    };
    // A touch that drags the sheet must not also scroll or bounce its content.
    const onTouchMove = (event: TouchEvent) => {
      if (press?.dragging && event.cancelable) event.preventDefault();
      else if (press && event.cancelable) {
        const touch = event.touches[0];
        if (touch && wantsDrag(touch.clientX - press.x, touch.clientY - press.y)) event.preventDefault();
      }
    };

    popup.addEventListener('pointerdown', onDown);
    popup.addEventListener('pointermove', onMove);
    popup.addEventListener('pointerup', onUp);
    popup.addEventListener('pointercancel', onUp);
    popup.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      popup.removeEventListener('pointerdown', onDown);
      popup.removeEventListener('pointermove', onMove);
      popup.removeEventListener('pointerup', onUp);
      popup.removeEventListener('pointercancel', onUp);
      popup.removeEventListener('touchmove', onTouchMove);
      reset();
    };
  }, [enabled, popupRef, backdropRef, onDismiss]);
}
