import { type CSSProperties, type ReactNode, useCallback, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useModalLayer } from './use-modal-layer';
import { useModalPresence } from './use-modal-presence';
import { presenceLook, usePresence } from './use-presence';
import { useSwipeDismiss } from './use-swipe-dismiss';

/** Props of `BottomSheet`. */
interface BottomSheetProps {
  /** Whether the sheet is shown; the owner keeps this state. */
  open: boolean;
  /** The sheet asks to close: the back action, Escape, and (when dismissible) a tap outside or a drag down. */
  onClose: () => void;
  /** Accessible name of the sheet. */
  label: string;
  /** False keeps the sheet open against taps outside and dragging; the back action still closes it. */
  dismissible?: boolean;
  /** Background of the sheet; the sheet colour by default. */
  background?: string;
  /** Tallest the sheet may grow, as a fraction of the screen height; taller content scrolls. */
  maxHeightFraction?: number;
  /** Runs after the closing animation has finished. */
  onClosed?: () => void;
  /** `data-testid` of the sheet's panel. */
  testId?: string;
  children: ReactNode;
}

/**
 * A modal sheet that rises from the bottom edge over the current page. While it is open it holds a
 * history entry, so the phone's or browser's back action closes it before any page.
 *
 * It is our own rather than a headless library's drawer: opening one costs a single render of its
 * content and one layout in the next frame, with nothing measured in between, which keeps even the
 * level chooser's opening short on a slow phone.
 */
export function BottomSheet({
  open,
  onClose,
  label,
  dismissible = true,
  background = '#241C54',
  maxHeightFraction = 0.82,
  onClosed,
  testId,
  children,
}: BottomSheetProps) {
  const onCloseRef = useModalPresence(open, onClose);
  const close = useCallback(() => onCloseRef.current(), [onCloseRef]);
  const layerRef = useRef<HTMLDivElement>(null);
  const popupRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const { mounted, phase } = usePresence(open, layerRef, onClosed);
  useModalLayer(open && mounted, layerRef, popupRef, close);
  useSwipeDismiss(open && mounted && dismissible, popupRef, backdropRef, close);

  if (!mounted) return null;
  const look = presenceLook(phase);
  const style = {
    '--sheet-background': background,
    '--sheet-max-height': `${maxHeightFraction * 100}dvh`,
  } as CSSProperties;

  return createPortal(
    <div className="sheet-layer" ref={layerRef}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside is the pointer's way out; keys have Escape */}
      <div
        className="sheet-backdrop"
        ref={backdropRef}
        role="presentation"
        onClick={dismissible ? close : undefined}
        {...look}
      />
      <div className="sheet-viewport">
        <div
          className="sheet-popup"
          ref={popupRef}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          style={style}
          data-testid={testId}
          {...look}
        >
          <div className="sheet-content">{children}</div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
