/*
 * Checks that a listener can unsubscribe while a notification is running without disturbing the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier';

/**
 * `notifyListeners` is protected, so a subclass has to expose it.
 */
class Counter extends ChangeNotifier {
  bump(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('notifies current listeners, tolerating removal during notification', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const a = () => {
      calls.push('a');
      counter.removeListener(a);
    };
    counter.addListener(a);
    counter.addListener(() => calls.push('b'));
    counter.bump();
    // By now `a` has removed itself, so this round reaches only `b`.
    counter.bump();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
