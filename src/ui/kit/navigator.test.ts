/*
 * Runs the navigator against a fake browser history and compares its two halves after each
 * scenario: the model (pages, sheets, prepared page) and the current history index. Changes made
 * through the navigator reach the model at once, while a step back in the history is only settled
 * by `flush`, so tests flush before they read the index after such a change. `userBack` drives the
 * opposite path, where the history moves first and the model follows.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from './history-fake';
import { type Coming, Navigator, page } from './navigator';

/**
 * The splash page is replaced before a test begins, so `home` is the first page and the history
 * stands at index 0. Replacing keeps the layer count at 0, hence no entry is added.
 */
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
    // The release has already asked the history to go from 2 to 1, and this pop comes while that
    // step is pending, so it changes only the model. When the answer arrives, the navigator finds
    // 0 layers against depth 1 and goes back once more.
    nav.pop();
    history.flush();
    expect(history.index).toBe(0);
    expect(nav.pages).toEqual([home]);
    // A push while the browser is still going back lands on top once it has arrived.
    nav.push(page('a', () => null));
    nav.pop();
    // Pop has started a step from 1 to 0, so this push adds no entry yet. On arrival at 0 the
    // navigator counts one layer above the first page and pushes the entry for it then, which
    // gives index 1.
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
    // One page above the first needs one entry before and after the replacement, so the history is
    // not touched.
    expect(history.index).toBe(1);
    expect(history.entries.length).toBe(2);
  });

  it('a prepared page stays off the stack and out of the history until the top page is replaced by it', () => {
    const history = new FakeHistory();
    const splash = page('splash', () => null);
    const nav = new Navigator(splash);
    nav.attachHistory(history, history.asWindow());
    let notified = 0;
    nav.addListener(() => {
      notified += 1;
    });
    const home = page('home', () => null);
    nav.prepare(home);
    // Preparing the same page again returns early, which is why listeners hear of it once.
    nav.prepare(home);
    expect(notified).toBe(1);
    expect(nav.prepared).toBe(home);
    expect(nav.pages).toEqual([splash]);
    expect(history.entries.length).toBe(1);
    nav.replace(home);
    expect(nav.prepared).toBeNull();
    expect(nav.pages).toEqual([home]);
    expect(history.entries.length).toBe(1);
  });

  it('any other change of the stack drops a prepared page', () => {
    const { history, nav } = setUp();
    const changes: [string, () => void][] = [
      ['push', () => nav.push(page('game', () => null))],
      ['pop', () => nav.pop()],
      ['replace by another page', () => nav.replace(page('other', () => null))],
      ['back from the browser', () => history.userBack()],
    ];
    // The changes run in order on one navigator, so the stack goes from 2 pages to 3, 2, 2 and 1.
    // Without this extra page the last back action would find only the first page and drop
    // nothing.
    nav.push(page('game', () => null));
    for (const [name, change] of changes) {
      nav.prepare(page('ahead', () => null));
      change();
      // Completes the step back that `pop` starts. Left pending, it would make the navigator take
      // the later back action for the answer to its own request and pop no page.
      history.flush();
      expect(nav.prepared, name).toBeNull();
    }
  });

  it('an entry held for what is on its way is taken by a back action meanwhile, or over by what comes', () => {
    const pushPage = (nav: Navigator) => nav.push(page('game', () => null));
    // `void` discards the release, since the sheet is meant to stay open until a back action or
    // the end of the case.
    const openSheet = (nav: Navigator) => void nav.openSheet(() => {});
    const cases: { coming: Coming; arrive: (nav: Navigator) => void; other: (nav: Navigator) => void }[] = [
      { coming: 'page', arrive: pushPage, other: openSheet },
      { coming: 'sheet', arrive: openSheet, other: pushPage },
    ];
    for (const { coming, arrive, other } of cases) {
      const { history, nav, home } = setUp();
      let cancelled = 0;
      let takenOver = 0;
      const release = nav.reserve(
        coming,
        () => (cancelled += 1),
        () => (takenOver += 1),
      );
      expect(history.index, coming).toBe(1);
      // The arrival takes the held entry: no second entry, nothing to go back over.
      arrive(nav);
      expect([history.index, takenOver], coming).toEqual([1, 1]);
      // The held layer left the list at the takeover, so this late release finds nothing and must
      // not take away the entry the arrival now owns.
      release();
      history.flush();
      expect(history.index, coming).toBe(1);
      history.userBack();
      expect([nav.pages, history.index, cancelled], coming).toEqual([[home], 0, 0]);

      // A back action before the arrival takes the held entry back instead, and stays in the app.
      nav.reserve(coming, () => (cancelled += 1));
      history.userBack();
      expect([cancelled, history.index, nav.pages], coming).toEqual([1, 0, [home]]);

      // A sheet does not take what is held for a page, nor the other way round.
      nav.reserve(coming, () => {});
      other(nav);
      // Index 2 means the held entry and the newcomer's own entry exist side by side; a takeover
      // would have left it at 1.
      expect([history.index, takenOver], coming).toEqual([2, 1]);
    }
  });
});
