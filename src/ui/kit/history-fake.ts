import type { HistoryPort } from './navigator';

/** A browser history: entries, a cursor, and `go` that answers with a popstate later, as browsers do. */
export class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private pending: number[] = [];
  private listener: ((event: PopStateEvent) => void) | null = null;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.pending.push(delta);
  }
  /** The browser's own back button. */
  userBack(): void {
    this.go(-1);
    this.flush();
  }
  /** Lets queued traversals happen, each firing popstate. */
  flush(): void {
    while (this.pending.length > 0) {
      const delta = this.pending.shift() ?? 0;
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      this.listener?.({ state: this.state } as PopStateEvent);
    }
  }
  asWindow(): Window {
    return {
      addEventListener: (_: string, l: (event: PopStateEvent) => void) => {
        this.listener = l;
      },
      removeEventListener: () => {
        this.listener = null;
      },
    } as unknown as Window;
  }
}
