import { Drawer } from '@base-ui/react/drawer';
import type { CSSProperties, ReactNode } from 'react';
import { useModalPresence } from './use-modal-presence';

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
 * A modal sheet that rises from the bottom edge over the current page (Base UI Drawer). While it is
 * open it holds a history entry, so the phone's or browser's back action closes it before any page.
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

  const style = {
    '--sheet-background': background,
    '--sheet-max-height': `${maxHeightFraction * 100}dvh`,
  } as CSSProperties;

  return (
    <Drawer.Root
      open={open}
      disablePointerDismissal={!dismissible}
      onOpenChange={(next, details) => {
        if (next) return;
        if (!dismissible && (details.reason === 'swipe' || details.reason === 'outside-press')) {
          details.cancel();
          return;
        }
        onCloseRef.current();
      }}
      onOpenChangeComplete={(isOpen) => {
        if (!isOpen) onClosed?.();
      }}
    >
      <Drawer.Portal>
        <Drawer.Backdrop className="sheet-backdrop" />
        <Drawer.Viewport className="sheet-viewport">
          <Drawer.Popup
            className="sheet-popup"
            style={style}
            aria-label={label}
            data-testid={testId}
            data-base-ui-swipe-ignore={dismissible ? undefined : ''}
          >
            <Drawer.Content className="sheet-content">{children}</Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
