import type { PreferencesStore } from './preferences';

/** The lock that one tab holds while it plays; named after the record it protects. */
const tabLockName = 'moltrin_prismora_progress_v3';

/**
 * Lets only one tab of the game play at a time, so that two tabs never overwrite each other's record.
 *
 * The tab that plays holds an exclusive Web Lock for as long as it lives (the browser lets go of it when the
 * tab closes or crashes). Another tab asks with `acquire` and is refused while the lock is held; it may take
 * the lock over with `steal`, and the tab it was taken from learns so through `onLost` and stops writing
 * (see `guard`). Where the browser has no Web Locks, every tab plays, as a game without the guard would.
 */
export class TabLock {
  private state: 'free' | 'held' | 'lost' = 'free';
  /** Counts the holds, so that the end of an older hold cannot touch a newer one. */
  private generation = 0;
  private release: (() => void) | undefined;
  private readonly lostListeners = new Set<() => void>();

  constructor(
    private readonly locks: LockManager | undefined = TabLock.browserLocks(),
    private readonly name: string = tabLockName,
  ) {}

  private static browserLocks(): LockManager | undefined {
    try {
      return globalThis.navigator?.locks ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Whether the browser can tell tabs apart at all; without it, `held` is always true. */
  get supported(): boolean {
    return this.locks !== undefined;
  }

  /** Whether this tab may write the record now. */
  get held(): boolean {
    return this.locks === undefined || this.state === 'held';
  }

  /** True once another tab has taken the lock from this one (until this tab takes it back). */
  get lost(): boolean {
    return this.state === 'lost';
  }

  /** Takes the lock if no other tab holds it; answers whether this tab now holds it. */
  acquire(): Promise<boolean> {
    return this.hold({ ifAvailable: true });
  }

  /** Takes the lock from whichever tab holds it; that tab is told through its `onLost`. */
  async steal(): Promise<void> {
    await this.hold({ steal: true });
  }

  /** Lets go of the lock, so that another tab may play. */
  releaseLock(): void {
    this.generation += 1;
    this.release?.();
    this.release = undefined;
    this.state = 'free';
  }

  /** Calls `listener` when another tab takes the lock away; returns the way to stop listening. */
  onLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  /** The same store, except that writes are dropped while this tab does not hold the lock. */
  guard(store: PreferencesStore): PreferencesStore {
    return {
      get: (key) => store.get(key),
      set: async (key, value) => {
        if (this.held) await store.set(key, value);
      },
    };
  }

  private hold(options: { ifAvailable?: boolean; steal?: boolean }): Promise<boolean> {
    const locks = this.locks;
    if (locks === undefined) return Promise.resolve(true);
    if (this.state === 'held') return Promise.resolve(true);
    const generation = ++this.generation;
    return new Promise<boolean>((answer) => {
      const request = locks.request(this.name, { mode: 'exclusive', ...options }, (lock) => {
        if (lock === null || generation !== this.generation) {
          answer(false);
          return undefined;
        }
        this.state = 'held';
        answer(true);
        // Held until this tab lets go or closes.
        return new Promise<void>((resolve) => {
          this.release = resolve;
        });
      });
      request.then(
        () => answer(false),
        () => {
          // The request of a held lock fails when another tab steals it.
          answer(false);
          if (generation !== this.generation || this.state !== 'held') return;
          this.state = 'lost';
          this.release = undefined;
          for (const listener of [...this.lostListeners]) listener();
        },
      );
    });
  }
}
