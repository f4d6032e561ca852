import { Toast } from '@base-ui/react/toast';
import { useSyncExternalStore } from 'react';
import './messages.css';

const manager = Toast.createToastManager();

/** The fixed lengths of the transient message bars, in milliseconds. */
export const messageDurations = { short: 3000, medium: 4000, long: 5000 } as const;

/**
 * Shows a transient message bar with `text` for `durationMs`. One bar at a time: a new message
 * replaces the one on screen.
 */
export function showMessage(text: string, durationMs: number): void {
  manager.close();
  manager.add({ description: text, timeout: durationMs, priority: 'low' });
}

/** Hides the message bar on screen, if any. */
export function hideMessage(): void {
  manager.close();
}

// How many bottom sheets and dialogs are open now. While any is, the bar moves to the top of the
// screen: a sheet keeps its buttons at the bottom, where the bar would otherwise lie over them.
let openSheets = 0;
const sheetListeners = new Set<() => void>();

function sheetsChanged(): void {
  for (const listener of sheetListeners) listener();
}

/**
 * Tells the message bar that a bottom sheet or dialog has opened; returns the release to call when it
 * closes (releasing twice does nothing). The kit's sheet and dialog call this themselves.
 */
export function holdMessagesClearOfSheet(): () => void {
  openSheets += 1;
  sheetsChanged();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    openSheets -= 1;
    sheetsChanged();
  };
}

function subscribeToSheets(listener: () => void): () => void {
  sheetListeners.add(listener);
  return () => {
    sheetListeners.delete(listener);
  };
}

const anySheetOpen = () => openSheets > 0;

function MessageList() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root
      key={toast.id}
      toast={toast}
      className="kit-message-bar"
      data-testid="message-bar"
      aria-label="Message"
    >
      <Toast.Content className="kit-message-bar-content">
        <Toast.Description className="kit-message-bar-text" />
      </Toast.Content>
    </Toast.Root>
  ));
}

/** Renders the message bars; the root draws it once, above the pages. */
export function MessageHost() {
  const sheetOpen = useSyncExternalStore(subscribeToSheets, anySheetOpen, anySheetOpen);
  return (
    <Toast.Provider toastManager={manager} limit={1}>
      <Toast.Portal>
        <Toast.Viewport
          className="kit-message-viewport"
          data-placement={sheetOpen ? 'top' : 'bottom'}
          data-testid="message-viewport"
        >
          <MessageList />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
