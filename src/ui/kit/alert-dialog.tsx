import { useCallback, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useModalLayer } from './use-modal-layer';
import { useModalPresence } from './use-modal-presence';
import { presenceLook, usePresence } from './use-presence';
import './controls.css';

interface AlertDialogAction {
  label: string;
  /** Runs after the dialog has been asked to close. */
  onPress?: () => void;
  testId?: string;
}

interface AlertDialogProps {
  open: boolean;
  /** The dialog asks to close: an action, a tap outside, Escape or the back action. */
  onClose: () => void;
  title: string;
  body: string;
  actions: readonly AlertDialogAction[];
  testId?: string;
}

/**
 * A plain alert dialog: a title, one paragraph and text buttons. Unlike a bare alert dialog it also
 * closes on a tap outside; while open it holds a history entry, so the phone's or browser's back action
 * closes it before any page. Modal like the bottom sheet, and as light to open.
 */
export function AlertDialog({ open, onClose, title, body, actions, testId }: AlertDialogProps) {
  const onCloseRef = useModalPresence(open, onClose);
  const close = useCallback(() => onCloseRef.current(), [onCloseRef]);
  const layerRef = useRef<HTMLDivElement>(null);
  const popupRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const bodyId = useId();
  const { mounted, phase } = usePresence(open, layerRef);
  useModalLayer(open && mounted, true, layerRef, popupRef, close);

  if (!mounted) return null;
  const look = presenceLook(phase);
  return createPortal(
    <div className="kit-dialog-layer" ref={layerRef}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside is the pointer's way out; keys have Escape */}
      <div
        className="kit-dialog-backdrop"
        role="presentation"
        data-testid={testId ? `${testId}-backdrop` : undefined}
        onClick={close}
        {...look}
      />
      <div
        className="kit-dialog"
        ref={popupRef}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        tabIndex={-1}
        data-testid={testId}
        {...look}
      >
        <h2 className="kit-dialog-title" id={titleId}>
          {title}
        </h2>
        <p className="kit-dialog-body" id={bodyId}>
          {body}
        </p>
        <div className="kit-dialog-actions">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className="kit-dialog-action"
              data-testid={action.testId}
              onClick={() => {
                close();
                action.onPress?.();
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
