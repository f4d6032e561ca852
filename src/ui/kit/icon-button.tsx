import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { placeTooltip } from './tooltip-placement';
import { hoverDelayMs } from './tooltip-timing';
import { type PresencePhase, presenceLook, usePresence } from './use-presence';
import './controls.css';

interface IconButtonProps {
  /** Tooltip text, also the button's accessible name. */
  tooltip: string;
  /** The icon drawn in the button (decorative; the tooltip names it). */
  icon: ReactNode;
  onPress: () => void;
  testId?: string;
  className?: string;
}

/**
 * A round icon-only button with a tooltip that names it, shown on mouse hover (after a short rest) and
 * on keyboard focus, never on touch. Nothing of the tooltip exists until it is first shown: a page full
 * of icon buttons renders plain buttons, and showing one costs one measurement of the button and the tip.
 */
export function IconButton({ tooltip, icon, onPress, testId, className }: IconButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  const hoverTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shown, setShown] = useState(false);
  // In the page from its showing until its fade-out has run (at once where motion is reduced).
  const { mounted, phase } = usePresence(shown, tip);

  const cancelHover = useCallback(() => {
    clearTimeout(hoverTimer.current);
    hoverTimer.current = undefined;
  }, []);
  const show = useCallback(() => {
    cancelHover();
    setShown(true);
  }, [cancelHover]);
  const hide = useCallback(() => {
    cancelHover();
    setShown(false);
  }, [cancelHover]);

  useEffect(() => cancelHover, [cancelHover]);

  // While shown: Escape and any scroll hide it (a scroll would leave it floating away from its button).
  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('scroll', hide, { capture: true, passive: true });
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('scroll', hide, true);
    };
  }, [shown, hide]);

  return (
    <>
      <button
        type="button"
        ref={button}
        className={className ? `kit-icon-button ${className}` : 'kit-icon-button'}
        aria-label={tooltip}
        data-testid={testId}
        onClick={() => {
          hide();
          onPress();
        }}
        onPointerEnter={(event) => {
          if (event.pointerType === 'mouse' && !shown) {
            cancelHover();
            hoverTimer.current = setTimeout(show, hoverDelayMs);
          }
        }}
        onPointerLeave={hide}
        onPointerDown={hide}
        onFocus={(event) => {
          if (event.currentTarget.matches(':focus-visible')) show();
        }}
        onBlur={hide}
      >
        <span aria-hidden="true" className="kit-icon-button-icon">
          {icon}
        </span>
      </button>
      {mounted && <TooltipPopup anchor={button} popup={tip} text={tooltip} phase={phase} />}
    </>
  );
}

interface TooltipPopupProps {
  anchor: RefObject<HTMLButtonElement | null>;
  popup: RefObject<HTMLDivElement | null>;
  text: string;
  phase: PresencePhase;
}

/** The tip itself, in the page's top layer of boxes: placed once as it appears, faded in and out by CSS. */
function TooltipPopup({ anchor, popup, text, phase }: TooltipPopupProps) {
  // Placed before its first paint, from one read of the button's and the tip's boxes.
  useLayoutEffect(() => {
    const tip = popup.current;
    const button = anchor.current;
    if (!tip || !button) return;
    const root = document.documentElement;
    const place = placeTooltip(
      button.getBoundingClientRect(),
      { width: tip.offsetWidth, height: tip.offsetHeight },
      { width: root.clientWidth, height: root.clientHeight },
    );
    tip.style.transform = `translate(${place.x}px, ${place.y}px)`;
  }, [anchor, popup]);

  return createPortal(
    <div ref={popup} role="tooltip" className="kit-tooltip" {...presenceLook(phase)}>
      {text}
    </div>,
    document.body,
  );
}
