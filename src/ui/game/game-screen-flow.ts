import { type Board, copyBoard, type Pour, sameBoard, sameBottle } from '../../game/board';
import { isEndlessLevel } from '../../game/endless-levels';
import { isEndlessIndex } from '../../game/endless-run';
import { HintPlan } from '../../game/hint-plan';
import { PuzzleController, spareBottlePrice } from '../../game/puzzle-controller';
import { ChangeNotifier } from '../../lib/change-notifier';
import type { SolverWorker } from '../../platform/solver-worker-client';
import { type GameProgress, starsForMoves } from '../../services/game-progress';
import { AnimationClock } from '../kit/animation-clock';
import { messageDurations } from '../kit/message-durations';
import { browserScheduler, type Scheduler } from '../kit/scheduler';
import { paletteColor } from '../theme/themes';
import { describePour, describeRefusal, describeSelection } from './bottle-names';
import type { LevelSource } from './level-source';

/** Length of a pour flight, and the moment in it at which the pour reaches the board. */
export const pourDurationMs = 1150;
export const pourApplyAtMs = 610;

export const messages = {
  coinsRequired: `${spareBottlePrice} coins required. Earn more by playing or claiming daily rewards.`,
  noHint: 'No safe hint found. Try UNDO or RESTART.',
  hint: (from: number, to: number) => `HINT: Pour bottle ${from + 1} into bottle ${to + 1}.`,
} as const;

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

/** What the victory sheet shows, captured when it opens. */
export interface VictoryInfo {
  readonly levelIndex: number;
  readonly moves: number;
  /** A catalogue level's best stars so far; an endless level's stars of this finish (they are not kept). */
  readonly stars: number;
  /** The level NEXT LEVEL opens; null when there is none to open (the sheet then leads home). */
  readonly next: number | null;
}

/** The sound service as the game screen uses it. */
export interface GameSounds {
  tap(): unknown;
  pour(): unknown;
  win(): unknown;
}

export interface GameScreenFlowOptions {
  levelIndex: number;
  daily: boolean;
  progress: GameProgress;
  audio: GameSounds;
  /** The solver worker behind the hints: null when it finds nothing or fails. */
  hints: Pick<SolverWorker, 'solve'>;
  /** Where the levels come from; endless ones are made ahead, the next one while this one is played. */
  levels: LevelSource;
  showMessage: (text: string, durationMs: number) => void;
  /** Frames, timers and the wait for a paint; the browser's scheduler by default. */
  frames?: Scheduler;
  /** The local date and time. */
  now?: () => Date;
}

/** Measures the bottle drawings of a pour; null when either cannot be measured (not laid out yet). */
export type BottleMeasure = (from: number, to: number) => { source: ScreenRect; target: ScreenRect } | null;

/**
 * The state and flow of the game screen, without any drawing: the puzzle on screen, taps, staged pours,
 * undo, restart, the spare bottle, hints, level switches and the victory. The screen component owns one,
 * renders from it and disposes of it when it goes away; every continuation after a wait checks that.
 */
export class GameScreenFlow extends ChangeNotifier {
  readonly pourClock: AnimationClock;
  private readonly progress: GameProgress;
  private readonly audio: GameSounds;
  private readonly hints: Pick<SolverWorker, 'solve'>;
  private readonly levels: LevelSource;
  private readonly frames: Scheduler;
  private readonly now: () => Date;
  private readonly message: (text: string, durationMs: number) => void;
  private measure: BottleMeasure = () => null;

  private indexValue: number;
  private dailyValue: boolean;
  private controllerValue!: PuzzleController;
  private animatingValue = false;
  private hiddenBottleValue: number | null = null;
  private flightValue: PourFlight | null = null;
  private victoryScheduled = false;
  /** Withdraws a victory sheet still waiting for its frame, when its board is restarted or replaced. */
  private cancelVictory: () => void = () => {};
  private earnedCoinsValue = 0;
  private lastMoves = 0;
  private searchingHintValue = false;
  private victoryValue: VictoryInfo | null = null;
  private hintPlan: HintPlan | null = null;
  private announcementValue = '';
  private boardValue: Board = [];
  private generation = 0;
  private disposed = false;
  private readonly refreshListener = () => this.refresh();

  constructor(options: GameScreenFlowOptions) {
    super();
    this.progress = options.progress;
    this.audio = options.audio;
    this.hints = options.hints;
    this.levels = options.levels;
    this.message = options.showMessage;
    this.frames = options.frames ?? browserScheduler;
    this.now = options.now ?? (() => new Date());
    this.pourClock = new AnimationClock(pourDurationMs, this.frames);
    this.indexValue = options.levelIndex;
    this.dailyValue = options.daily;
    this.createController(this.indexValue);
  }

  get index(): number {
    return this.indexValue;
  }
  get dailyMode(): boolean {
    return this.dailyValue;
  }
  get controller(): PuzzleController {
    return this.controllerValue;
  }
  get animating(): boolean {
    return this.animatingValue;
  }
  get hiddenBottle(): number | null {
    return this.hiddenBottleValue;
  }
  get flight(): PourFlight | null {
    return this.flightValue;
  }
  get searchingHint(): boolean {
    return this.searchingHintValue;
  }
  get earnedCoins(): number {
    return this.earnedCoinsValue;
  }
  /** The open victory sheet's values, or null while it is closed. */
  get victory(): VictoryInfo | null {
    return this.victoryValue;
  }
  /** The latest spoken status (selection, pour, undo, hint) for a polite live region. */
  get announcement(): string {
    return this.announcementValue;
  }
  /**
   * The board on screen, kept while it holds the same units: the same list when nothing changed and the
   * same inner list for each unchanged bottle, so that views that select it re-render only what changed.
   */
  get board(): Board {
    const next = keepUnchanged(this.boardValue, this.controllerValue.bottles);
    this.boardValue = next;
    return next;
  }
  /** Counts the boards shown; a new level's bottles show at once, with no cross-fade from the last. */
  get boardGeneration(): number {
    return this.generation;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * The board level `index` opens with (its saved session's, or its start); null past the last level, and
   * for an endless level not made yet.
   */
  openingBoard(index: number): Board | null {
    const level = this.levels.ready(index);
    if (!level) return null;
    const controller = new PuzzleController(level);
    const record = this.progress.sessionFor(index);
    if (record) controller.restore(record);
    return controller.bottles;
  }

  /** Hands in how the screen measures its bottle drawings. */
  setMeasure(measure: BottleMeasure): void {
    this.measure = measure;
  }

  private createController(index: number): void {
    const level = this.levels.levelAt(index);
    if (level === null) throw new Error(`no level ${index}`);
    const controller = new PuzzleController(level);
    this.controllerValue = controller;
    this.generation += 1;
    const record = this.progress.sessionFor(index);
    if (record) controller.restore(record);
    this.lastMoves = controller.moves;
    controller.addListener(this.refreshListener);
    if (!record || controller.moves === 0) this.progress.saveSession(index, controller.snapshot());
    // The next endless level is made while this one is played, so NEXT LEVEL shows it at once.
    if (isEndlessIndex(index + 1) && this.progress.endlessOpen) void this.levels.prepare(index + 1);
  }

  /** The level that follows `index` when the player may open it now, else null. */
  private nextLevel(index: number): number | null {
    return this.progress.isOpenLevel(index + 1) ? index + 1 : null;
  }

  private refresh(): void {
    if (this.disposed) return;
    const controller = this.controllerValue;
    if (controller.moves !== this.lastMoves) {
      this.lastMoves = controller.moves;
      if (controller.isComplete) {
        let earned = this.progress.finishLevel(this.indexValue, controller.moves);
        if (this.dailyValue) earned += this.progress.awardDailyChallenge(this.now());
        this.earnedCoinsValue = earned;
        void this.audio.win();
      } else {
        this.progress.saveSession(this.indexValue, controller.snapshot());
      }
    }
    this.notifyListeners();
    if (controller.isComplete && !this.victoryScheduled && !this.animatingValue) this.scheduleVictory();
  }

  private scheduleVictory(): void {
    this.victoryScheduled = true;
    this.cancelVictory = this.frames.afterNextPaint(() => {
      if (!this.disposed) this.presentVictory();
    });
  }

  private presentVictory(): void {
    const index = this.indexValue;
    const { level, moves } = this.controllerValue;
    this.victoryValue = {
      levelIndex: index,
      moves,
      stars: isEndlessLevel(level) ? starsForMoves(level.par, moves) : this.progress.starsFor(index),
      next: this.nextLevel(index),
    };
    this.notifyListeners();
  }

  /** The victory sheet closed (by a button or the back action). */
  closeVictory(): void {
    if (!this.victoryValue) return;
    this.victoryValue = null;
    this.notifyListeners();
  }

  /** A tap on bottle `index`: a selection, or a pour from the selected bottle. */
  tapBottle(index: number): void {
    if (this.disposed || this.animatingValue) return;
    const controller = this.controllerValue;
    const selected = controller.selected;
    if (selected !== null && controller.transferableCount(selected, index) > 0) {
      if (this.progress.reduceMotion) {
        this.pourAtOnce(selected, index);
      } else {
        void this.animatePour(selected, index);
      }
      return;
    }
    const themeId = this.progress.activeTheme;
    const refusal =
      selected !== null && selected !== index && !controller.isComplete
        ? describeRefusal(controller.bottles, selected, index, themeId)
        : '';
    controller.tapBottle(index);
    void this.audio.tap();
    const selection = describeSelection(controller.bottles, controller.selected, themeId);
    this.announce(refusal ? `${refusal} ${selection}` : selection);
  }

  private pourAtOnce(from: number, to: number): void {
    const controller = this.controllerValue;
    const before = controller.bottles;
    const amount = controller.transferableCount(from, to);
    controller.tapBottle(to);
    this.pourSound(controller);
    this.announcePour(before, from, to, amount);
  }

  /**
   * The pour effect after a pour reached the board, unless the pour finished it: the win effect has been
   * asked for then, and a pour effect (and its lighter pulse) would cut it off.
   */
  private pourSound(controller: PuzzleController): void {
    if (!controller.isComplete) void this.audio.pour();
  }

  private announcePour(before: Board, from: number, to: number, amount: number): void {
    const controller = this.controllerValue;
    this.announce(
      describePour(before, from, to, amount, this.progress.activeTheme) +
        (controller.isComplete ? ' All colors sorted!' : ''),
    );
  }

  /** Stages an animated pour: the flight shows it, the board changes at `pourApplyAtMs`, the screen is back at `pourDurationMs`. */
  private async animatePour(from: number, to: number): Promise<void> {
    if (this.animatingValue || this.disposed) return;
    const rects = this.measure(from, to);
    if (!rects || !sized(rects.source) || !sized(rects.target)) {
      this.pourAtOnce(from, to);
      return;
    }
    const controller = this.controllerValue;
    const bottles = controller.bottles;
    const amount = controller.transferableCount(from, to);
    const units = [...bottles[from]];
    const top = units[units.length - 1];
    const themeId = this.progress.activeTheme;
    this.flightValue = {
      from,
      to,
      source: rects.source,
      target: rects.target,
      amount,
      units,
      color: paletteColor(themeId, top),
      themeId,
      colorSymbols: this.progress.colorSymbols,
    };
    this.animatingValue = true;
    this.hiddenBottleValue = from;
    this.notifyListeners();
    try {
      const finished = this.pourClock.forward(0);
      await this.wait(pourApplyAtMs);
      if (!this.disposed && this.controllerValue === controller) {
        if (controller.selected === from && controller.transferableCount(from, to) > 0) {
          const before = controller.bottles;
          controller.tapBottle(to);
          this.pourSound(controller);
          this.announcePour(before, from, to, amount);
        }
        await finished;
      }
    } finally {
      this.flightValue = null;
      if (!this.disposed) {
        this.animatingValue = false;
        this.hiddenBottleValue = null;
        this.notifyListeners();
        if (this.controllerValue.isComplete && !this.victoryScheduled) this.scheduleVictory();
      }
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.frames.setTimer(resolve, ms);
    });
  }

  /** The UNDO control. */
  undo(): void {
    if (this.disposed || this.animatingValue || !this.controllerValue.canUndo) return;
    void this.audio.tap();
    this.controllerValue.undo();
    this.announce(`Move undone. Moves: ${this.controllerValue.moves}.`);
  }

  /** The RESTART control and the victory sheet's REPLAY LEVEL. */
  restart(): void {
    if (this.disposed || this.animatingValue) return;
    void this.audio.tap();
    this.victoryScheduled = false;
    this.cancelVictory();
    this.controllerValue.restart();
    this.progress.saveSession(this.indexValue, this.controllerValue.snapshot());
    this.announce('Level restarted.');
  }

  /** The spare-bottle control: one empty bottle for `spareBottlePrice` coins, once per puzzle. */
  extraBottle(): void {
    const controller = this.controllerValue;
    if (this.disposed || this.animatingValue || controller.extraBottles >= 1 || controller.isComplete) return;
    if (this.progress.spendCoins(spareBottlePrice)) {
      controller.addExtraBottle();
      this.progress.saveSession(this.indexValue, controller.snapshot());
      void this.audio.tap();
      this.announce(`Spare bottle added as bottle ${controller.bottles.length}.`);
    } else {
      this.message(messages.coinsRequired, messageDurations.medium);
    }
  }

  /** The HINT control: the next pour of a solution, from the kept plan or a fresh search. */
  async showHint(): Promise<void> {
    const controller = this.controllerValue;
    if (this.disposed || this.animatingValue || this.searchingHintValue || controller.isComplete) return;
    const board = controller.bottles;
    const planned = this.hintPlan?.nextFor(board) ?? null;
    if (planned) {
      this.hintPlan?.advance();
      this.tellHint(planned);
      return;
    }
    this.hintPlan = null;
    this.searchingHintValue = true;
    this.notifyListeners();
    const copy = copyBoard(board);
    let answer: readonly Pour[] | null = null;
    try {
      answer = await this.hints.solve(copyBoard(copy));
    } catch {
      answer = null;
    }
    if (this.disposed) return;
    this.searchingHintValue = false;
    this.notifyListeners();
    if (this.controllerValue !== controller || !sameBoard(copy, controller.bottles)) return;
    const first = answer?.[0];
    if (!answer || !first || !validPour(first, copy.length)) {
      this.tellHint(null);
      return;
    }
    this.hintPlan = HintPlan.from(copy, answer);
    this.hintPlan?.advance();
    this.tellHint(first);
  }

  /** The message bar says the hint, and is heard: the screen's own announcer stays quiet about it. */
  private tellHint(pour: Pour | null): void {
    this.message(pour ? messages.hint(pour[0], pour[1]) : messages.noHint, messageDurations.long);
  }

  /** NEXT LEVEL on the victory sheet: a fresh board of level `index`, never as the daily challenge. */
  loadLevel(index: number): void {
    if (this.disposed || this.animatingValue) return;
    this.controllerValue.removeListener(this.refreshListener);
    this.indexValue = index;
    this.dailyValue = false;
    this.victoryScheduled = false;
    this.cancelVictory();
    this.earnedCoinsValue = 0;
    this.hintPlan = null;
    // What was said about the last board does not hold for the new one.
    this.announcementValue = '';
    this.createController(index);
    this.notifyListeners();
  }

  private announce(text: string): void {
    this.announcementValue = text;
    this.notifyListeners();
  }

  /** The screen went away: stop the flight and let go of the board. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.flightValue = null;
    this.pourClock.dispose();
    this.controllerValue.removeListener(this.refreshListener);
  }
}

/** `board`, with the lists of `previous` wherever they hold the same units; `previous` itself when all do. */
export function keepUnchanged(previous: Board, board: Board): Board {
  let same = previous.length === board.length;
  const merged = board.map((bottle, i) => {
    const old = previous[i];
    if (old && sameBottle(old, bottle)) return old;
    same = false;
    return bottle;
  });
  return same ? previous : merged;
}

function sized(rect: ScreenRect): boolean {
  return rect.width > 0 && rect.height > 0;
}

function validPour(pour: Pour, bottles: number): boolean {
  return (
    pour.length === 2 &&
    pour.every((n) => Number.isInteger(n) && n >= 0 && n < bottles) &&
    pour[0] !== pour[1]
  );
}
