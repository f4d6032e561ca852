import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { browserScheduler } from './scheduler';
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
  /**
   * How many frames after the tap the content fills in (see `SheetPart`); the sheet rises only once the
   * last has been drawn. None by default: the whole content comes with the tap.
   */
  stages?: number;
  /**
   * Kept in the page while closed, out of sight and out of reach, so that an opening shows what is
   * already built and laid out instead of building it in the busy frames of the tap.
   */
  keepMounted?: boolean;
  children: ReactNode;
}

/** Out of sight: a kept sheet while closed, and the content until the rise begins. */
const hidden: CSSProperties = { visibility: 'hidden' };

/** How far the open sheet around has filled in; outside a sheet, everything shows. */
const SheetStage = createContext(Number.POSITIVE_INFINITY);

/** The stage the sheet around has reached: 0 at the tap, then one more each frame up to its `stages`. */
export function useSheetStage(): number {
  return useContext(SheetStage);
}

/**
 * Part of a sheet's content that comes `stage` frames after the tap, so that a large sheet is built over
 * a few short frames rather than in one long one. The sheet is still below the screen then, and it rises
 * only once every part is in: nothing of it is ever seen half built.
 */
export function SheetPart({ stage, children }: { stage: number; children: ReactNode }) {
  return useSheetStage() >= stage ? children : null;
}

/**
 * A modal sheet that rises from the bottom edge over the current page. While it is open it holds a
 * history entry, so the phone's or browser's back action closes it before any page.
 *
 * It is our own rather than a headless library's drawer: opening one costs a render of the frame at the
 * tap, then its content in `stages` short frames while it is still out of sight, then a task that
 * turns the page behind inert, and the rise; each step stays short on a slow phone.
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
  stages = 0,
  keepMounted = false,
  children,
}: BottomSheetProps) {
  const onCloseRef = useModalPresence(open, onClose);
  const close = useCallback(() => onCloseRef.current(), [onCloseRef]);
  const layerRef = useRef<HTMLDivElement>(null);
  const popupRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const [stage, setStage] = useState(0);
  const whole = stage >= stages;
  const { mounted, phase } = usePresence(open, layerRef, onClosed, whole);
  // Each opening fills in afresh.
  if (!mounted && stage !== 0) setStage(0);
  useModalLayer(open && mounted, whole, layerRef, popupRef, close);
  useSwipeDismiss(open && mounted && dismissible, popupRef, backdropRef, close);

  useLayoutEffect(() => {
    if (!open || !mounted || stage >= stages) return;
    // One stage a frame, drawn within the frame's own callback: the next is asked for by this commit,
    // so the content is whole after a known number of frames, whatever else the page does meanwhile.
    // A tap is handled at the start of a frame, and a callback asked for then would run in that same
    // frame: the first stage waits for the frame after the one that draws the tap.
    const advance = () => flushSync(() => setStage((s) => s + 1));
    let cancel = browserScheduler.nextFrame(
      stage === 0 ? () => (cancel = browserScheduler.nextFrame(advance)) : advance,
    );
    return () => cancel();
  }, [open, mounted, stage, stages]);

  if (!mounted && !keepMounted) return null;
  // Kept while closed: in its starting look, below the screen, hidden from eyes and assistive technology.
  const look = presenceLook(mounted ? phase : 'starting');
  const style = {
    '--sheet-background': background,
    '--sheet-max-height': `${maxHeightFraction * 100}dvh`,
  } as CSSProperties;

  return createPortal(
    <div
      className="sheet-layer"
      ref={layerRef}
      style={mounted ? undefined : hidden}
      aria-hidden={!mounted || undefined}
    >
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
          data-testid={mounted ? testId : undefined}
          {...look}
        >
          {/* Hidden until the rise begins: below the screen, and maybe still filling in, until then. */}
          <div className="sheet-content" style={phase === 'starting' ? hidden : undefined}>
            <SheetStage.Provider value={stage}>{children}</SheetStage.Provider>
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
