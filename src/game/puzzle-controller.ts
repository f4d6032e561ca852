import { ChangeNotifier } from '../lib/change-notifier';
import { itemAt } from '../lib/item-at';
import { applyPour, type Board, bottleCapacity, copyBoard, isBoardComplete, pourAmount } from './board';
import type { PuzzleLevel } from './puzzle-level';

/** The saved form of a puzzle in play, as it is written into the progress record. */
export type SessionRecord = {
  bottles: number[][];
  extraBottles: number;
  moves: number;
  history: number[][][];
};

/** What the one spare empty bottle of a puzzle costs, in coins. */
export const spareBottlePrice = 60;

/** Highest colour index any level uses. */
const maxColour = 5;
const maxMoves = 100000;
/** A saved undo history longer than this is dropped rather than restored. */
const maxRestoredHistory = 500;

function isIndex(value: number, length: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < length;
}

/** Reads one member of a value that came back from storage, without trusting its shape. */
function member(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}

/**
 * One puzzle while it is played: the live board, the selection, the move count, the undo history and the
 * spare bottle. Every change of the board goes through here, and listeners hear of each accepted change.
 */
export class PuzzleController extends ChangeNotifier {
  readonly level: PuzzleLevel;
  private board: number[][];
  private history: number[][][] = [];
  private selection: number | null = null;
  private moveCount = 0;
  private extra = 0;

  constructor(level: PuzzleLevel) {
    super();
    this.level = level;
    this.board = copyBoard(level.bottles);
  }

  /** True when both boards hold the same multiset of units. */
  static sameInventory(a: Board, b: Board): boolean {
    const unitsA = a.flat().sort((x, y) => x - y);
    const unitsB = b.flat().sort((x, y) => x - y);
    if (unitsA.length !== unitsB.length) return false;
    return unitsA.every((unit, i) => unit === unitsB[i]);
  }

  /** A read-only copy of the live board; changing it is impossible and would not reach the board. */
  get bottles(): Board {
    return Object.freeze(this.board.map((bottle) => Object.freeze([...bottle])));
  }

  get isComplete(): boolean {
    return isBoardComplete(this.board);
  }

  get canUndo(): boolean {
    return this.history.length > 0;
  }

  get selected(): number | null {
    return this.selection;
  }

  get moves(): number {
    return this.moveCount;
  }

  get extraBottles(): number {
    return this.extra;
  }

  /** How many units a pour from `from` into `to` would move now; 0 when the pour is not allowed. */
  transferableCount(from: number, to: number): number {
    const n = this.board.length;
    if (!isIndex(from, n) || !isIndex(to, n)) return 0;
    return pourAmount(this.board, from, to);
  }

  /** The player's tap on a bottle: selects, deselects or pours. True only when the tap poured. */
  tapBottle(index: number): boolean {
    if (!isIndex(index, this.board.length)) return false;
    if (this.isComplete) return false;
    const selected = this.selection;
    if (selected === null) {
      this.selection = itemAt(this.board, index).length > 0 ? index : null;
      this.notifyListeners();
      return false;
    }
    if (selected === index) {
      this.selection = null;
      this.notifyListeners();
      return false;
    }
    const next = applyPour(this.board, [selected, index]);
    if (next === null) {
      if (itemAt(this.board, index).length > 0) this.selection = index;
      this.notifyListeners();
      return false;
    }
    this.history.push(this.board);
    this.board = next;
    this.moveCount++;
    this.selection = null;
    this.notifyListeners();
    return true;
  }

  /** Takes back the last pour, if there is one. */
  undo(): void {
    const previous = this.history.pop();
    if (previous === undefined) return;
    this.board = previous;
    this.moveCount--;
    this.selection = null;
    this.notifyListeners();
  }

  /** Back to the level's starting board; a spare bottle once added stays. */
  restart(): void {
    this.board = copyBoard(this.level.bottles);
    if (this.extra >= 1) this.board.push([]);
    this.history = [];
    this.moveCount = 0;
    this.selection = null;
    this.notifyListeners();
  }

  /** Appends the one spare empty bottle of this puzzle. Undo cannot reach back past it. */
  addExtraBottle(): boolean {
    if (this.extra >= 1 || this.isComplete) return false;
    this.board.push([]);
    this.extra = 1;
    this.selection = null;
    this.history = [];
    this.notifyListeners();
    return true;
  }

  /** The session record of the puzzle as it stands, built from copies. */
  snapshot(): SessionRecord {
    return {
      bottles: copyBoard(this.board),
      extraBottles: this.extra,
      moves: this.moveCount,
      history: this.history.map((board) => copyBoard(board)),
    };
  }

  /**
   * Takes over a session record that came back from storage. Any failed check refuses the whole record:
   * nothing changes and nobody is notified. Damage confined to the history only costs the undo steps.
   */
  restore(record: unknown): boolean {
    const extraValue = member(record, 'extraBottles');
    const extra = Number.isInteger(extraValue) ? (extraValue as number) : 0;
    if (extra < 0 || extra > 1) return false;
    const board = this.parseBoard(member(record, 'bottles'), extra);
    const moves = member(record, 'moves');
    if (board === null || typeof moves !== 'number' || !Number.isInteger(moves)) return false;
    if (moves < 0 || moves > maxMoves) return false;
    if (!PuzzleController.sameInventory(this.level.bottles, board)) return false;
    // The game never saves a solved board (finishing clears the session), so one is damaged data: it
    // would open with nothing to play and no victory. The level starts fresh instead.
    if (isBoardComplete(board)) return false;

    let history: number[][][] = [];
    const saved = member(record, 'history');
    if (Array.isArray(saved) && saved.length <= moves && saved.length <= maxRestoredHistory) {
      for (let i = 0; i < saved.length; i++) {
        const entry = this.parseBoard(saved[i], extra);
        if (entry === null || !PuzzleController.sameInventory(this.level.bottles, entry)) {
          history = [];
          break;
        }
        history.push(entry);
      }
    }

    this.extra = extra;
    this.board = board;
    this.history = history;
    this.moveCount = moves;
    this.selection = null;
    this.notifyListeners();
    return true;
  }

  /** A fresh board from a stored value, or null when it is not a board of this level's size. */
  private parseBoard(value: unknown, extraBottles: number): number[][] | null {
    if (!Array.isArray(value) || value.length !== this.level.bottles.length + extraBottles) return null;
    const board: number[][] = [];
    for (let i = 0; i < value.length; i++) {
      const bottle: unknown = value[i];
      if (!Array.isArray(bottle) || bottle.length > bottleCapacity) return null;
      const units: number[] = [];
      for (let j = 0; j < bottle.length; j++) {
        const unit: unknown = bottle[j];
        if (typeof unit !== 'number' || !Number.isInteger(unit) || unit < 0 || unit > maxColour) return null;
        units.push(unit);
      }
      board.push(units);
    }
    return board;
  }
}
