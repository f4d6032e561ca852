export type Listener = () => void;

/** Hands a listener's error to the host's error reporting without interrupting the caller. */
function reportListenerError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}

/** The small observable base of the game's models: pages subscribe and rebuild when it notifies. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * Calls every listener registered when the notification began, except those removed on the way. A
   * listener that throws is reported and skipped, so the other listeners still hear of the change and
   * the model still completes it (the progress model writes its record after notifying).
   */
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}
