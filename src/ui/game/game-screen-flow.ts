import { type Board, sameBottle } from '../../game/board';
import { isEndlessLevel } from '../../game/endless-levels';
import { isEndlessIndex } from '../../game/endless-run';
import { PuzzleController, spareBottlePrice } from '../../game/puzzle-controller';
import { ChangeNotifier } from '../../lib/change-notifier';
import type { SolverWorker } from '../../platform/solver-worker-client';
import { type GameProgress, starsForMoves } from '../../services/game-progress';
import type { AnimationClock } from '../kit/animation-clock';
import { browserScheduler, type Cancel, type Scheduler } from '../kit/scheduler';
import { announcements, GameScreenVoice } from './game-screen-voice';
import { HintSearch } from './hint-search';
import type { LevelSource } from './level-source';
import { type BottleMeasure, type PourFlight, PourSequence } from './pour-sequence';

// Browser tests and benchmarks time their steps by these; they belong to the pour sequence.
export { pourApplyAtMs, pourDurationMs } from './pour-sequence';

/**
 * How long a landing pour's write to the store and its spoken words wait at most for an idle moment; it
 * matters where no frame comes (a page in the background), as the flight's end does not come there either.
 */
export const landingRecordWaitMs = 250;

/** What the victory sheet shows, captured when it opens. */
export interface VictoryInfo {
  readonly levelIndex: number;
  readonly moves: number;
  /** A catalogue level's best stars so far; an endless level's stars of this finish (they are not kept). */
  readonly stars: number;
  /** The level NEXT LEVEL opens; null when there is none to open (the sheet then leads home). */
  readonly next: number | null;
  /** The coins this finish earned (the level's, and the daily challenge's when it was one). */
  readonly coins: number;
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

/**
 * The state and flow of the game screen, without any drawing: the puzzle on screen, taps, undo, restart,
 * the spare bottle, level switches, saves, sounds and the victory. Pours are staged by its
 * `PourSequence`, hints found by its `HintSearch`, and what it says is said by its `GameScreenVoice`; all
 * three tell of their changes through it. The screen component owns one, renders from it and disposes of
 * it when it goes away; every continuation after a wait checks that.
 */
export class GameScreenFlow extends ChangeNotifier {
  readonly pourClock: AnimationClock;
  private readonly progress: GameProgress;
  private readonly audio: GameSounds;
  private readonly levels: LevelSource;
  private readonly frames: Scheduler;
  private readonly now: () => Date;
  private readonly pours: PourSequence;
  private readonly hints: HintSearch;
  private readonly voice: GameScreenVoice;

  private indexValue: number;
  private dailyValue: boolean;
  private controllerValue!: PuzzleController;
  private victoryScheduled = false;
  private victoryComingValue = false;
  /** Withdraws a victory sheet still waiting for its frame, when its board is restarted or replaced. */
  private cancelVictory: () => void = () => {};
  /** Withdraws a victory sheet button's action still waiting for the sheet's first closing frame. */
  private cancelLeave: () => void = () => {};
  private earnedCoinsValue = 0;
  private lastMoves = 0;
  private victoryValue: VictoryInfo | null = null;
  private boardValue: Board = [];
  /** The landed pour's write and words, waiting for the first idle moment after its frame. */
  private landingWork: (() => void)[] = [];
  private cancelLandingWait: Cancel = () => {};
  private generation = 0;
  private disposed = false;
  private readonly refreshListener = () => this.refresh();

  constructor(options: GameScreenFlowOptions) {
    super();
    this.progress = options.progress;
    this.audio = options.audio;
    this.levels = options.levels;
    this.frames = options.frames ?? browserScheduler;
    this.now = options.now ?? (() => new Date());
    const changed = () => this.notifyListeners();
    const isCurrent = (controller: PuzzleController) => controller === this.controllerValue;
    this.voice = new GameScreenVoice({ showMessage: options.showMessage, changed });
    this.pours = new PourSequence({
      frames: this.frames,
      settings: this.progress,
      isCurrent,
      changed,
      poured: (controller, before, from, to, amount) => this.poured(controller, before, from, to, amount),
      landed: () => {
        this.settleLanding();
        if (this.controllerValue.isComplete && !this.victoryScheduled) this.scheduleVictory();
      },
    });
    this.hints = new HintSearch({
      solver: options.hints,
      isCurrent,
      changed,
      tell: (pour) => this.voice.tellHint(pour),
    });
    this.pourClock = this.pours.clock;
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
    return this.pours.animating;
  }
  get hiddenBottle(): number | null {
    return this.pours.hiddenBottle;
  }
  get flight(): PourFlight | null {
    return this.pours.flight;
  }
  get searchingHint(): boolean {
    return this.hints.searching;
  }
  /** Whether the victory sheet waits for its frame: the board is finished and takes no tap before it. */
  get victoryComing(): boolean {
    return this.victoryComingValue;
  }
  /** The open victory sheet's values, or null while it is closed. */
  get victory(): VictoryInfo | null {
    return this.victoryValue;
  }
  /** The latest spoken status (selection, pour, undo, hint) for a polite live region. */
  get announcement(): string {
    return this.voice.announcement;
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
    this.pours.setMeasure(measure);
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
      // The record changes now, as the screen shows it; writing it to the store can wait for the landing.
      const release = this.progress.holdWrites();
      if (controller.isComplete) {
        let earned = this.progress.finishLevel(this.indexValue, controller.moves);
        if (this.dailyValue) earned += this.progress.awardDailyChallenge(this.now());
        this.earnedCoinsValue = earned;
        void this.audio.win();
      } else {
        this.progress.saveSession(this.indexValue, controller.snapshot());
      }
      this.afterLanding(release);
    }
    this.notifyListeners();
    if (controller.isComplete && !this.victoryScheduled && !this.pours.animating) this.scheduleVictory();
  }

  /**
   * Runs `work` now, or, while a staged pour is under way, in the first idle moment after its landing:
   * the landing's frame then draws the pour's end and plays its sound, which on a slow phone fits in a
   * frame where the record's write and the spoken words did not as well. The flight's end and the
   * screen's end run what still waits, and `landingRecordWaitMs` bounds the wait.
   */
  private afterLanding(work: () => void): void {
    if (!this.pours.animating) {
      work();
      return;
    }
    this.landingWork.push(work);
    if (this.landingWork.length === 1) {
      this.cancelLandingWait = this.frames.whenIdle(() => this.settleLanding(), {
        latestMs: landingRecordWaitMs,
      });
    }
  }

  private settleLanding(): void {
    this.cancelLandingWait();
    const work = this.landingWork;
    this.landingWork = [];
    for (const job of work) job();
  }

  private scheduleVictory(): void {
    this.victoryScheduled = true;
    this.victoryComingValue = true;
    const cancel = this.frames.afterNextPaint(() => {
      this.victoryComingValue = false;
      if (!this.disposed) this.presentVictory();
    });
    this.cancelVictory = () => {
      this.victoryComingValue = false;
      cancel();
    };
  }

  private presentVictory(): void {
    const index = this.indexValue;
    const { level, moves } = this.controllerValue;
    this.victoryValue = {
      levelIndex: index,
      moves,
      stars: isEndlessLevel(level) ? starsForMoves(level.par, moves) : this.progress.starsFor(index),
      next: this.nextLevel(index),
      coins: this.earnedCoinsValue,
    };
    this.notifyListeners();
  }

  /** The victory sheet closed (by a button or the back action). */
  closeVictory(): void {
    if (!this.victoryValue) return;
    this.victoryValue = null;
    this.notifyListeners();
  }

  /**
   * A button of the victory sheet: the sheet starts closing now, and `action` runs once that first
   * closing frame is painted. The tap then answers within a frame, and the new board still comes in
   * under the sheet while it slides away.
   */
  leaveVictory(action: (info: VictoryInfo) => void): void {
    const info = this.victoryValue;
    if (!info) return;
    this.closeVictory();
    this.cancelLeave();
    this.cancelLeave = this.frames.afterNextPaint(() => {
      if (!this.disposed) action(info);
    });
  }

  /** A tap on bottle `index`: a selection, or a pour from the selected bottle. */
  tapBottle(index: number): void {
    if (this.disposed || this.pours.animating) return;
    const controller = this.controllerValue;
    const selected = controller.selected;
    if (selected !== null && controller.transferableCount(selected, index) > 0) {
      this.pours.pour(controller, selected, index);
      return;
    }
    const themeId = this.progress.activeTheme;
    const refused =
      selected !== null && selected !== index && !controller.isComplete ? ([selected, index] as const) : null;
    controller.tapBottle(index);
    void this.audio.tap();
    this.voice.announce(announcements.selection(controller.bottles, controller.selected, themeId, refused));
  }

  /**
   * A pour reached the board. Its effect is heard unless the pour finished the level: the win effect has
   * been asked for then, and a pour effect (and its lighter pulse) would cut it off.
   */
  private poured(
    controller: PuzzleController,
    before: Board,
    from: number,
    to: number,
    amount: number,
  ): void {
    const finished = controller.isComplete;
    if (!finished) void this.audio.pour();
    const themeId = this.progress.activeTheme;
    this.afterLanding(() => {
      if (!this.disposed)
        this.voice.announce(announcements.pour(before, from, to, amount, themeId, finished));
    });
  }

  /** The UNDO control. */
  undo(): void {
    if (this.disposed || this.pours.animating || !this.controllerValue.canUndo) return;
    void this.audio.tap();
    this.controllerValue.undo();
    this.voice.announce(announcements.undone(this.controllerValue.moves));
  }

  /** The RESTART control and the victory sheet's REPLAY LEVEL. */
  restart(): void {
    if (this.disposed || this.pours.animating) return;
    void this.audio.tap();
    this.victoryScheduled = false;
    this.cancelVictory();
    this.controllerValue.restart();
    this.progress.saveSession(this.indexValue, this.controllerValue.snapshot());
    this.voice.announce(announcements.restarted);
  }

  /** The spare-bottle control: one empty bottle for `spareBottlePrice` coins, once per puzzle. */
  extraBottle(): void {
    const controller = this.controllerValue;
    if (this.disposed || this.pours.animating || controller.extraBottles >= 1 || controller.isComplete)
      return;
    if (this.progress.spendCoins(spareBottlePrice)) {
      controller.addExtraBottle();
      this.progress.saveSession(this.indexValue, controller.snapshot());
      void this.audio.tap();
      this.voice.announce(announcements.spareBottle(controller.bottles.length));
    } else {
      this.voice.coinsRequired();
    }
  }

  /** The HINT control: the next pour of a solution, told on the message bar. */
  showHint(): Promise<void> {
    const controller = this.controllerValue;
    if (this.disposed || this.pours.animating || this.hints.searching || controller.isComplete) {
      return Promise.resolve();
    }
    return this.hints.ask(controller);
  }

  /** NEXT LEVEL on the victory sheet: a fresh board of level `index`, never as the daily challenge. */
  loadLevel(index: number): void {
    if (this.disposed || this.pours.animating) return;
    this.controllerValue.removeListener(this.refreshListener);
    this.indexValue = index;
    this.dailyValue = false;
    this.victoryScheduled = false;
    this.cancelVictory();
    this.earnedCoinsValue = 0;
    this.hints.forget();
    this.voice.forget();
    this.createController(index);
    this.notifyListeners();
  }

  /** The screen went away: stop the flight and let go of the board. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // A landed pour is written to the store, however soon the screen goes after it.
    this.settleLanding();
    this.cancelLeave();
    this.pours.dispose();
    this.hints.dispose();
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
