import type { Lifecycle, LifecycleListener, LifecycleState } from './lifecycle';

/** A lifecycle driven by the test: `emit` delivers a state change to every listener. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: LifecycleListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: LifecycleListener): void {
    this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
