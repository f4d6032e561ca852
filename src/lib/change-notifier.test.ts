/*
 * Checks that a notification keeps to the listeners it began with and survives one that throws,
 * through a subclass because notifyListeners is protected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';

class Counter extends ChangeNotifier {
  bump(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('notifies the listeners of the moment, skipping one removed on the way', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const a = () => {
      calls.push('a');
      counter.removeListener(a);
      counter.removeListener(c);
      counter.addListener(d);
    };
    const b = () => calls.push('b');
    const c = () => calls.push('c');
    const d = () => calls.push('d');
    for (const listener of [a, b, c]) counter.addListener(listener);
    // The first bump walks a copy holding a, b and c: a removes itself and c, so c is skipped, and
    // d waits for the second bump, which calls b and d.
    counter.bump();
    counter.bump();
    expect(calls).toEqual(['a', 'b', 'b', 'd']);
  });

  it('reports a throwing listener and still calls the rest', () => {
    const reported: unknown[] = [];
    // On a host without reportError the error would be rethrown in a microtask, where the test
    // could not catch it.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const counter = new Counter();
    const calls: string[] = [];
    const fault = new Error('listener fault');
    counter.addListener(() => {
      throw fault;
    });
    counter.addListener(() => calls.push('after'));
    expect(() => counter.bump()).not.toThrow();
    expect(calls).toEqual(['after']);
    expect(reported).toEqual([fault]);
  });
});
