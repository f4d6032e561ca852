import type { Board } from '../../game/board';
import type { PuzzleController } from '../../game/puzzle-controller';
import { itemAt } from '../../lib/item-at';
import { AnimationClock } from '../kit/animation-clock';
import type { FrameSource } from '../kit/scheduler';
import { paletteColor } from '../theme/themes';

/** Length of a pour flight, and the moment in it at which the pour reaches the board. */
export const pourDurationMs = 1150;
export const pourApplyAtMs = 610;

/** A rectangle on screen, in the overlay layer's coordinates. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What a pour flight shows, captured once at its start. */
export interface PourFlight {
  readonly from: number;
  readonly to: number;
  readonly source: ScreenRect;
  readonly target: ScreenRect;
  readonly amount: number;
  readonly units: readonly number[];
  readonly color: string;
  readonly themeId: string;
  /** The flying bottle marks its units as the board does. */
  readonly colorSymbols: boolean;
}

/** Measures the bottle drawings of a pour; null when either cannot be measured (not laid out yet). */
export type BottleMeasure = (from: number, to: number) => { source: ScreenRect; target: ScreenRect } | null;

/** The player's settings a pour is staged by. */
export interface PourSettings {
  readonly reduceMotion: boolean;
  readonly activeTheme: string;
  readonly colorSymbols: boolean;
}

export interface PourSequenceOptions {
  frames: FrameSource;
  settings: PourSettings;
  /** Whether `controller` is still the one on screen. */
  isCurrent: (controller: PuzzleController) => boolean;
  /** Something the screen shows of the pour changed: the flight, the hidden bottle, the busy state. */
  changed: () => void;
  /** The pour reached the board; `before` is the board it was poured on. */
  poured: (controller: PuzzleController, before: Board, from: number, to: number, amount: number) => void;
  /** A staged pour is over and the screen is back (not called once disposed). */
  landed: () => void;
}

/**
 * Pours, staged in time: the flight shows the pour, the board changes at `pourApplyAtMs`, the screen is
 * back at `pourDurationMs`. With reduced motion, or bottles not laid out, the pour lands at once.
 */
export class PourSequence {
  readonly clock: AnimationClock;
  private measure: BottleMeasure = () => null;
  private animatingValue = false;
  private hiddenBottleValue: number | null = null;
  private flightValue: PourFlight | null = null;
  private disposed = false;

  constructor(private readonly options: PourSequenceOptions) {
    this.clock = new AnimationClock(pourDurationMs, options.frames);
  }

  /** Whether a staged pour is under way; the screen takes no other step meanwhile. */
  get animating(): boolean {
    return this.animatingValue;
  }
  /** The source bottle while its flight stands in for it. */
  get hiddenBottle(): number | null {
    return this.hiddenBottleValue;
  }
  get flight(): PourFlight | null {
    return this.flightValue;
  }

  setMeasure(measure: BottleMeasure): void {
    this.measure = measure;
  }

  /** Pours the selected bottle `from` into `to`: staged, or at once with reduced motion. */
  pour(controller: PuzzleController, from: number, to: number): void {
    if (this.options.settings.reduceMotion) {
      this.pourAtOnce(controller, from, to);
    } else {
      void this.stage(controller, from, to);
    }
  }

  private pourAtOnce(controller: PuzzleController, from: number, to: number): void {
    const before = controller.bottles;
    const amount = controller.transferableCount(from, to);
    controller.tapBottle(to);
    this.options.poured(controller, before, from, to, amount);
  }

  private async stage(controller: PuzzleController, from: number, to: number): Promise<void> {
    if (this.animatingValue || this.disposed) return;
    const rects = this.measure(from, to);
    if (!rects || !sized(rects.source) || !sized(rects.target)) {
      this.pourAtOnce(controller, from, to);
      return;
    }
    const { activeTheme, colorSymbols } = this.options.settings;
    this.flightValue = flightOf(controller.bottles, from, to, controller.transferableCount(from, to), rects, {
      themeId: activeTheme,
      colorSymbols,
    });
    const { amount } = this.flightValue;
    this.animatingValue = true;
    this.hiddenBottleValue = from;
    this.options.changed();
    try {
      const finished = this.clock.forward(0);
      await this.wait(pourApplyAtMs);
      if (!this.disposed && this.options.isCurrent(controller)) {
        // Only the pour that was staged lands: the selection it started from must still hold.
        if (controller.selected === from && controller.transferableCount(from, to) > 0) {
          const before = controller.bottles;
          controller.tapBottle(to);
          this.options.poured(controller, before, from, to, amount);
        }
        await finished;
      }
    } finally {
      this.flightValue = null;
      if (!this.disposed) {
        this.animatingValue = false;
        this.hiddenBottleValue = null;
        this.options.changed();
        this.options.landed();
      }
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.options.frames.setTimer(resolve, ms);
    });
  }

  /** The screen went away: the flight stops and no pour lands any more. */
  dispose(): void {
    this.disposed = true;
    this.flightValue = null;
    this.clock.dispose();
  }
}

/** The flight of a pour of `amount` units from `from` onto `to` of `board`, as the player's look draws it. */
function flightOf(
  board: Board,
  from: number,
  to: number,
  amount: number,
  rects: { source: ScreenRect; target: ScreenRect },
  look: { themeId: string; colorSymbols: boolean },
): PourFlight {
  const units = [...itemAt(board, from)];
  const top = itemAt(units, units.length - 1);
  return {
    from,
    to,
    source: rects.source,
    target: rects.target,
    amount,
    units,
    color: paletteColor(look.themeId, top),
    themeId: look.themeId,
    colorSymbols: look.colorSymbols,
  };
}

function sized(rect: ScreenRect): boolean {
  return rect.width > 0 && rect.height > 0;
}
