import { Toast } from '@base-ui/react/toast';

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

function MessageList() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root
      key={toast.id}
      toast={toast}
      className="message-bar"
      data-testid="message-bar"
      aria-label="Message"
    >
      <Toast.Content className="message-bar-content">
        <Toast.Description className="message-bar-text" />
      </Toast.Content>
    </Toast.Root>
  ));
}

/** Renders the message bars; the root draws it once, above the pages. */
export function MessageHost() {
  return (
    <Toast.Provider toastManager={manager} limit={1}>
      <Toast.Portal>
        <Toast.Viewport className="message-viewport">
          <MessageList />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
