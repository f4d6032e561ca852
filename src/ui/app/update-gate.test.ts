/*
 * Drives the gate with a real navigator and a fake host, so that reloads are counted and time
 * moves only when a test moves it. The cases cover holding steps back until the player is at rest,
 * the record one run leaves for the next, and storage that is absent or throws.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, page } from '../kit/navigator';
import { takeOverSpacingMs, UpdateGate, type UpdateHost } from './update-gate';

/** A tab's session storage and clock, and a count of reloads. */
function fakeHost(entries: Record<string, string> = {}) {
  const stored = new Map(Object.entries(entries));
  // The clock starts above zero because the gate reads a stored time of 0 as no earlier takeover.
  const state = { reloads: 0, time: 1_000_000 };
  const host: UpdateHost = {
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    },
    reload: () => {
      state.reloads += 1;
    },
    now: () => state.time,
  };
  return { host, stored, state };
}

describe('UpdateGate', () => {
  it('runs a takeover only at rest on the first page: not over a page, a sheet or what is on its way', () => {
    const navigator = new Navigator(page('home', () => null));
    const gate = new UpdateGate(fakeHost().host);
    gate.attach(navigator);
    const ran: string[] = [];
    // Each entry leaves the resting state and returns the way back to it.
    const away: [string, () => () => void][] = [
      [
        'a page',
        () => {
          navigator.push(page('game', () => null));
          return () => navigator.pop();
        },
      ],
      ['a sheet', () => navigator.openSheet(() => {})],
      ['a page on its way', () => navigator.reserve('page', () => {})],
    ];
    for (const [name, goAway] of away) {
      const comeBack = goAway();
      gate.whenAtRest(() => ran.push(name));
      expect(ran, name).toEqual([]);
      // Coming back makes the navigator notify the gate, which then runs the step it held.
      comeBack();
      expect(ran, name).toEqual([name]);
      ran.length = 0;
    }
    gate.whenAtRest(() => ran.push('at once'));
    expect(ran).toEqual(['at once']);
  });

  it('reloads with a notice for the next start, and takes no second version over soon after', () => {
    const { host, stored, state } = fakeHost();
    const first = new UpdateGate(host);
    expect(first.mayTakeOver).toBe(true);
    first.reloadOntoUpdate();
    expect(state.reloads).toBe(1);

    // The start after the reload: the notice is taken once; another takeover waits its turn.
    const next = new UpdateGate(host);
    // The constructor removes the notice as it reads it, but leaves the takeover time in place for
    // the spacing check.
    expect(stored.has('moltrin-update-notice')).toBe(false);
    expect(next.mayTakeOver).toBe(false);
    // Exactly 60,000 ms after the takeover would still be refused, as the gate asks for more than
    // the spacing; the extra millisecond makes it 60,001.
    state.time += takeOverSpacingMs + 1;
    expect(next.mayTakeOver).toBe(true);
  });

  it('works without session storage, or with storage that refuses', () => {
    const refusing: UpdateHost['storage'] = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    // Null storage is skipped by optional chaining, while the refusing one throws into the gate's
    // own catches. Either way no earlier takeover is found, and the reload still happens once.
    for (const storage of [null, refusing]) {
      let reloads = 0;
      const gate = new UpdateGate({ storage, reload: () => (reloads += 1), now: () => 0 });
      expect(gate.mayTakeOver).toBe(true);
      gate.reloadOntoUpdate();
      expect(reloads).toBe(1);
    }
  });
});
