import { sameBottle } from '../../game/board';
import { AnimationClock } from '../kit/animation-clock';
import { browserScheduler, type FrameSource } from '../kit/scheduler';

/** Length of the liquid cross-fade after a change of contents. */
export const fillDurationMs = 420;

/**
 * The liquid cross-fade of one bottle: the contents fading out and in, and how far the fade has come, run
 * on an animation clock. `onFrame` hears every frame of a fade (not the moment it starts: the change's
 * own render paints that).
 */
export class BottleFade {
  /** The contents of the latest change, to tell a real change from an equal new list. */
  shown: number[];
  /** The contents shown before the latest change: the ones being faded out. */
  previous: number[];
  /** The fade's linear progress, 0 to 1; 1 when idle. */
  value = 1;
  private clock: AnimationClock | null = null;
  private starting = false;

  constructor(
    contents: readonly number[],
    private readonly onFrame: () => void,
    private readonly frames: FrameSource = browserScheduler,
  ) {
    this.shown = [...contents];
    this.previous = [...contents];
  }

  /** Takes new contents; fades to them unless `instant`. Answers whether they differ from those shown. */
  change(contents: readonly number[], instant: boolean): boolean {
    if (sameBottle(this.shown, contents)) return false;
    this.previous = this.shown;
    this.shown = [...contents];
    if (instant) {
      this.clock?.stop();
      this.value = 1;
      return true;
    }
    const clock = this.clock ?? this.makeClock();
    this.value = 0;
    this.starting = true;
    void clock.forward();
    this.starting = false;
    return true;
  }

  /** Stops for good, e.g. when the bottle leaves the page. */
  dispose(): void {
    this.clock?.dispose();
  }

  private makeClock(): AnimationClock {
    const clock = new AnimationClock(fillDurationMs, this.frames);
    clock.addListener(() => {
      if (this.starting) return;
      this.value = clock.value;
      this.onFrame();
    });
    this.clock = clock;
    return clock;
  }
}
