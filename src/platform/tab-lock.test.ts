/*
 * Plays several tabs in one process: each `TabLock` made by `open` shares one fake lock manager
 * and one in-memory store. Tabs write through their guarded stores, while the tests look at the
 * raw store to see which writes got through. Losses are reported through promise callbacks, so
 * tests call `settle` before checking them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preferences-fake';
import { TabLock } from './tab-lock';

type Grant = { reject: (reason: unknown) => void };

/**
 * The part of the browser's LockManager the guard relies on, for one exclusive lock shared by "tabs" of one
 * test: `ifAvailable` answers null while held, `steal` takes the lock and fails the holder's request.
 */
class SharedLocks {
  private holder: Grant | undefined;

  request(_name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (this.holder && !options.steal) {
        // Thrown inside the promise executor, so the caller sees a rejected request.
        if (!options.ifAvailable) throw new Error('queued requests are not part of this fake');
        resolve(callback(null));
        return;
      }
      // Rejecting the old request is how its tab learns of the loss; its handler runs later, once
      // the new holder is already in place.
      if (this.holder) this.holder.reject(new DOMException('The lock was stolen', 'AbortError'));
      const grant: Grant = { reject };
      this.holder = grant;
      // The callback's promise stays pending for as long as the tab keeps the lock, so this
      // continuation marks a voluntary release.
      Promise.resolve(callback({ name: 'lock', mode: 'exclusive' })).then((value) => {
        // Compares grants so that a hold which was stolen and ends later cannot clear its
        // successor.
        if (this.holder === grant) this.holder = undefined;
        resolve(value);
      });
    });
  }
}

const key = 'moltrin_prismora_progress_v3';

function tabs() {
  const locks = new SharedLocks() as unknown as LockManager;
  const store = new MemoryPreferences();
  const open = () => {
    const lock = new TabLock(locks);
    let lostCount = 0;
    lock.onLost(() => {
      lostCount += 1;
    });
    return { lock, store: lock.guard(store), lostCount: () => lostCount };
  };
  return { store, open };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TabLock', () => {
  it('lets one tab play; a second tab is refused until it takes over, then the first stops writing', async () => {
    const { store, open } = tabs();
    const first = open();
    const second = open();

    expect(await first.lock.acquire()).toBe(true);
    expect(await second.lock.acquire()).toBe(false);
    expect(second.lock.held).toBe(false);
    await second.store.set(key, 'from the second tab');
    await first.store.set(key, 'from the first tab');
    expect(store.entries.get(key)).toBe('from the first tab');

    await second.lock.steal();
    await settle();
    expect(first.lostCount()).toBe(1);
    expect(first.lock.lost).toBe(true);
    expect(first.lock.held).toBe(false);
    expect(second.lock.held).toBe(true);

    // The guard drops this write silently: the promise resolves, yet the stored value stays as it
    // was.
    await first.store.set(key, 'stale write of the first tab');
    expect(store.entries.get(key)).toBe('from the first tab');
    await second.store.set(key, 'from the second tab');
    expect(store.entries.get(key)).toBe('from the second tab');
    expect(await second.store.get(key)).toBe('from the second tab');
    // Reads pass through the guard whether or not the tab holds the lock.
    expect(await first.store.get(key)).toBe('from the second tab');
  });

  it('passes the lock back and forth, telling each loser once per loss', async () => {
    const { open } = tabs();
    const first = open();
    const second = open();
    await first.lock.acquire();
    await second.lock.steal();
    await first.lock.steal();
    await settle();
    // The first tab lost to the second, then the second to the first: one loss each.
    expect([first.lostCount(), second.lostCount()]).toEqual([1, 1]);
    expect([first.lock.held, second.lock.held]).toEqual([true, false]);
    // Taking the lock back moves the state from lost to held, while the count of past losses
    // stays.
    expect(first.lock.lost).toBe(false);

    first.lock.releaseLock();
    // The fake frees the lock in a promise callback; without this wait the next `acquire` could
    // still find it held.
    await settle();
    expect(await second.lock.acquire()).toBe(true);
    await settle();
    // Letting go voluntarily is not a loss, so neither count moves.
    expect([first.lostCount(), second.lostCount()]).toEqual([1, 1]);
  });

  it('plays and writes as usual where the browser has no Web Locks', async () => {
    const store = new MemoryPreferences();
    const lock = new TabLock(undefined);
    expect(lock.supported).toBe(false);
    expect(await lock.acquire()).toBe(true);
    await lock.steal();
    // Without a lock manager `held` is true whatever was called before, so the guard forwards the
    // write.
    await lock.guard(store).set(key, 'written');
    expect(store.entries.get(key)).toBe('written');
  });
});
