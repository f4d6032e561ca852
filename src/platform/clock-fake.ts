import type { Clock } from './clock';

/** A clock that stands still until the test sets or advances it. */
export class FakeClock implements Clock {
  private time: number;

  constructor(start: Date | string | number = '2025-01-15T12:00:00') {
    this.time = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  set(time: Date | string | number): void {
    this.time = new Date(time).getTime();
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
