export type Listener = () => void;

/** The small observable base of the game's models: pages subscribe and rebuild when it notifies. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    // A listener may remove itself while we notify; iterate over a copy.
    for (const listener of [...this.listeners]) listener();
  }
}
