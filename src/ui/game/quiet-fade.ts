import { motionReduced } from '../kit/motion';

/**
 * A fade between two looks of one element, run as a Web Animation rather than a CSS transition. It looks
 * the same (the same duration and easing, and a fade turned back midway takes only as long as the way back
 * is), but sends no events: a CSS transition's run, start and end events each pass through React's root
 * listener, a few milliseconds apiece on a slow phone, in the busy tasks of a tap.
 */
export class QuietFade {
  private animation: Animation | null = null;
  private from = 0;
  private to = 0;

  /**
   * `look` gives the keyframe of a level from 0 (at rest) to 1; `ms` and `easing` are those of the whole
   * way between the two. `level` is where the element starts.
   */
  constructor(
    private readonly element: HTMLElement,
    private readonly look: (level: number) => Keyframe,
    private readonly ms: number,
    private readonly easing: string,
    level = 0,
  ) {
    this.from = level;
    this.to = level;
  }

  /** The level shown now: where a running fade has got to, or where the last one ended. */
  private get level(): number {
    const progress = this.animation?.effect?.getComputedTiming().progress;
    return typeof progress === 'number' ? this.from + (this.to - this.from) * progress : this.to;
  }

  /**
   * Fades from the level shown now to `level`. With `hold`, the element keeps that look once there (for a
   * look no style of the element gives, such as a press); without, it falls back to its own style, which
   * must then be the same look.
   */
  fadeTo(level: number, hold = false): void {
    const from = this.level;
    this.animation?.cancel();
    this.animation = null;
    this.from = from;
    this.to = level;
    const ms = motionReduced() ? 0 : this.ms * Math.abs(level - from);
    if (typeof this.element.animate !== 'function') {
      this.from = level;
      return;
    }
    if (ms < 1) {
      this.from = level;
      if (hold) this.animation = this.element.animate([this.look(level)], { duration: 0, fill: 'forwards' });
      return;
    }
    this.animation = this.element.animate([this.look(from), this.look(level)], {
      duration: ms,
      easing: this.easing,
      fill: hold ? 'forwards' : 'none',
    });
  }

  /** Stops any fade, leaving the element to its own style. */
  stop(): void {
    this.animation?.cancel();
    this.animation = null;
    this.from = 0;
    this.to = 0;
  }
}
