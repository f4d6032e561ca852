import { AlertDialog as BaseAlertDialog } from '@base-ui/react/alert-dialog';
import { useModalPresence } from './use-modal-presence';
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
 * A plain alert dialog (Base UI AlertDialog): a title, one paragraph and text buttons. Unlike a bare
 * alert dialog it also closes on a tap outside; while open it holds a history entry, so the phone's or
 * browser's back action closes it before any page.
 */
export function AlertDialog({ open, onClose, title, body, actions, testId }: AlertDialogProps) {
  const onCloseRef = useModalPresence(open, onClose);

  return (
    <BaseAlertDialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onCloseRef.current();
      }}
    >
      <BaseAlertDialog.Portal>
        <BaseAlertDialog.Backdrop
          className="kit-dialog-backdrop"
          data-testid={testId ? `${testId}-backdrop` : undefined}
          onClick={() => onCloseRef.current()}
        />
        <BaseAlertDialog.Popup className="kit-dialog" data-testid={testId}>
          <BaseAlertDialog.Title className="kit-dialog-title">{title}</BaseAlertDialog.Title>
          <BaseAlertDialog.Description className="kit-dialog-body">{body}</BaseAlertDialog.Description>
          <div className="kit-dialog-actions">
            {actions.map((action) => (
              <button
                key={action.label}
                type="button"
                className="kit-dialog-action"
                data-testid={action.testId}
                onClick={() => {
                  onCloseRef.current();
                  action.onPress?.();
                }}
              >
                {action.label}
              </button>
            ))}
          </div>
        </BaseAlertDialog.Popup>
      </BaseAlertDialog.Portal>
    </BaseAlertDialog.Root>
  );
}
