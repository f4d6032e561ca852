import { Toast } from '@base-ui/react/toast';
import './messages.css';
import { unbreakableRuns } from './unbreakable-runs';

/** Where a bar stands on the screen; chosen when it is shown and kept for its whole life. */
type Placement = 'top' | 'bottom';

const manager = Toast.createToastManager<{ placement: Placement }>();

/** The fixed lengths of the transient message bars, in milliseconds. */
export const messageDurations = { short: 3000, medium: 4000, long: 5000 } as const;

/**
 * Shows a transient message bar with `text` for `durationMs`. One bar at a time: a new message
 * replaces the one on screen.
 */
export function showMessage(text: string, durationMs: number): void {
  manager.close();
  const placement: Placement = topHolds > 0 ? 'top' : 'bottom';
  lastPlacement = placement;
  manager.add({ description: text, timeout: durationMs, priority: 'low', data: { placement } });
}

/** Hides the message bar on screen, if any. */
export function hideMessage(): void {
  manager.close();
}

// How many bottom sheets, dialogs and pages now want message bars at the top of the screen. A sheet
// keeps its buttons at the bottom, and so does the game screen its controls, where a bar would lie over
// them. A bar keeps the place it was shown in, so it never jumps when a sheet closes under it.
let topHolds = 0;
let lastPlacement: Placement = 'bottom';

/**
 * Asks for message bars shown from now on to stand at the top of the screen (a bottom sheet or dialog
 * has opened, or a page with its controls at the bottom is shown); returns the release to call when it
 * goes away (releasing twice does nothing). The kit's sheet and dialog call this themselves.
 */
export function holdMessagesClearOfSheet(): () => void {
  // A bar at the bottom would lie over what now opens there; it goes rather than moves.
  if (lastPlacement === 'bottom') manager.close();
  topHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    topHolds -= 1;
  };
}

function MessageList() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root
      key={toast.id}
      toast={toast}
      className="kit-message-bar"
      data-placement={toast.data?.placement ?? 'bottom'}
      data-testid="message-bar"
      aria-label="Message"
    >
      <Toast.Content className="kit-message-bar-content">
        <Toast.Description className="kit-message-bar-text">
          {typeof toast.description === 'string'
            ? unbreakableRuns(toast.description).map((run, i) =>
                run.keep ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text
                  <span key={i} className="kit-message-keep">
                    {run.text}
                  </span>
                ) : (
                  run.text
                ),
              )
            : toast.description}
        </Toast.Description>
      </Toast.Content>
    </Toast.Root>
  ));
}

/** Renders the message bars; the root draws it once, above the pages. */
export function MessageHost() {
  return (
    <Toast.Provider toastManager={manager} limit={1}>
      <Toast.Portal>
        <Toast.Viewport className="kit-message-viewport" data-testid="message-viewport">
          <MessageList />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
