import { describe, expect, it } from 'vitest';
import { type HistoryPort, Navigator, page } from './navigator';

/** A browser history: entries, a cursor, and `go` that answers with a popstate later, as browsers do. */
class FakeHistory implements HistoryPort {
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

function setUp() {
  const history = new FakeHistory();
  const home = page('home', () => null);
  const nav = new Navigator(page('splash', () => null));
  nav.attachHistory(history, history.asWindow());
  nav.replace(home);
  return { history, nav, home };
}

describe('Navigator with the browser history', () => {
  it('pops the top page on the back action and never goes below the first page', () => {
    const { history, nav, home } = setUp();
    const game = page('game', () => null);
    nav.push(game);
    expect(history.index).toBe(1);
    history.userBack();
    expect(nav.pages).toEqual([home]);
    expect(history.index).toBe(0);
  });

  it('closes an open sheet before any page, and keeps one entry per layer', () => {
    const { history, nav } = setUp();
    const game = page('game', () => null);
    nav.push(game);
    let closed = 0;
    const release = nav.openSheet(() => {
      closed += 1;
    });
    expect(history.index).toBe(2);
    history.userBack();
    expect(closed).toBe(1);
    expect(nav.top).toBe(game);
    release(); // the sheet's own close after the back action changes nothing more
    history.flush();
    expect(history.index).toBe(1);
    expect(nav.top).toBe(game);
  });

  it('mirrors closes made by the app into the history, also several at once', () => {
    const { history, nav, home } = setUp();
    nav.push(page('game', () => null));
    const release = nav.openSheet(() => {});
    release();
    nav.pop();
    history.flush();
    expect(history.index).toBe(0);
    expect(nav.pages).toEqual([home]);
    // A push while the browser is still going back lands on top once it has arrived.
    nav.push(page('a', () => null));
    nav.pop();
    nav.push(page('b', () => null));
    history.flush();
    expect(nav.pages.length).toBe(2);
    expect(history.index).toBe(1);
    history.userBack();
    expect(nav.pages).toEqual([home]);
  });

  it('replace leaves no entry behind', () => {
    const { history, nav } = setUp();
    expect(history.entries.length).toBe(1);
    nav.push(page('x', () => null));
    nav.replace(page('y', () => null));
    expect(history.index).toBe(1);
    expect(history.entries.length).toBe(2);
  });
});
