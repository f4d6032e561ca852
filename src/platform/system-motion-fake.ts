import type { SystemMotion } from './system-motion';

/** A system preference the test sets by hand; each change is reported to the subscribers. */
export class FakeSystemMotion implements SystemMotion {
  private value: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(reduced = false) {
    this.value = reduced;
  }

  get reduced(): boolean {
    return this.value;
  }

  set(reduced: boolean): void {
    this.value = reduced;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
}
