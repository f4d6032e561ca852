import { endlessOpeningIndex, isEndlessIndex } from '../game/endless-run';
import type { SessionRecord } from '../game/puzzle-controller';
import { levelCount, puzzleLevels } from '../game/puzzle-level';
import { ChangeNotifier } from '../lib/change-notifier';
import { itemAt } from '../lib/item-at';
import type { PreferencesStore } from '../platform/preferences';
import type { SystemMotion } from '../platform/system-motion';
import { dayKey, daysFromChallengeReference, isValidTime, previousDayKey } from './daily-calendar';
import {
  defaultProgressState,
  encodeProgress,
  isJsonObject,
  type ProgressRecord,
  type ProgressState,
  progressKey,
  readProgress,
} from './progress-record';
import {
  type Achievement,
  type AchievementKind,
  achievements,
  findAchievement,
  isThemeId,
  type ThemeId,
  themePrices,
} from './reward-tables';
import { StorageStatus } from './storage-status';

export type { ProgressRecord } from './progress-record';
export { progressKey } from './progress-record';
export {
  type Achievement,
  type AchievementKind,
  achievements,
  type ThemeId,
  themeIds,
  themePrices,
} from './reward-tables';
export type { StorageStatus } from './storage-status';

/** The coins a level's first clear pays. */
export const firstClearReward = 25;
const dailyChallengeBonus = 20;

/** The daily reward: the first day's coins, the coins each further day of the streak adds, and the cap. */
const dailyRewardBase = 40;
const dailyRewardStep = 5;
const dailyRewardMax = 75;

/** Moves for three stars, per colour of the level's starting board. */
const parMovesPerColour = 5;
const parByLevel: readonly number[] = puzzleLevels.map(
  (level) => new Set(level.bottles.flat()).size * parMovesPerColour,
);

/** The stars of a finish in `moves` on a level whose par is `par`: three up to par, two up to par + 8. */
export function starsForMoves(par: number, moves: number): number {
  if (moves <= par) return 3;
  return moves <= par + 8 ? 2 : 1;
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

/** A count towards an achievement's goal and the goal itself. */
export interface AchievementProgress {
  readonly current: number;
  readonly target: number;
}

/** The totals of a record, as the player recognises their progress. */
export interface RecordSummary {
  readonly levelsCompleted: number;
  readonly stars: number;
  readonly coins: number;
}

export interface SettingsChange {
  sound?: boolean;
  music?: boolean;
  haptics?: boolean;
  /** Sets `reduceMotion`. */
  motion?: boolean;
  colorSymbols?: boolean;
}

/**
 * The one owner of everything the game stores: levels, stars, coins, settings, the daily state,
 * achievements, themes and the unfinished puzzle. Every accepted change notifies the listeners and
 * writes the whole record; a refused one changes nothing, notifies nobody and writes nothing.
 */
export class GameProgress extends ChangeNotifier {
  static readonly achievements = achievements;
  static readonly themePrices = themePrices;

  /** Whether the record could be read, and whether the last write got through. */
  readonly storage: StorageStatus;
  /** Counts the writes issued, and names the latest one settled: an older write settling late says nothing. */
  private writesIssued = 0;
  private latestSettled = 0;
  /** How many holds keep writes back (see `holdWrites`), and whether a change waits to be written. */
  private writesHeld = 0;
  private writeWaiting = false;

  private constructor(
    private readonly prefs: PreferencesStore | null,
    private readonly state: ProgressState,
    private readonly system: SystemMotion | null,
    readFailed = false,
  ) {
    super();
    this.storage = new StorageStatus(readFailed);
    // Lives as long as the run, as this model does: it is never unsubscribed.
    system?.subscribe(() => {
      if (!this.state.reduceMotionChosen) this.notifyListeners();
    });
  }

  /**
   * The player's progress from the store; never fails. With no store the game runs on defaults and never
   * writes. When the store is there but refuses to be read, nothing is written either for this run, so a
   * passing fault of the store cannot replace a good record with the defaults.
   */
  static async load(
    store: PreferencesStore | null,
    system: SystemMotion | null = null,
  ): Promise<GameProgress> {
    if (store === null) return new GameProgress(null, defaultProgressState(), system);
    let text: string | null;
    try {
      text = await store.get(progressKey);
    } catch {
      return new GameProgress(null, defaultProgressState(), system, true);
    }
    const { state, unreadable } = readProgress(text);
    return new GameProgress(store, state, system, unreadable);
  }

  /** The local calendar date of `date` as "yyyy-mm-dd". */
  static dayKey(date: Date): string {
    return dayKey(date);
  }

  get unlocked(): number {
    return this.state.unlocked;
  }
  get coins(): number {
    return this.state.coins;
  }
  /** Sum of the move counts of first clears. */
  get moves(): number {
    return this.state.moves;
  }
  get sound(): boolean {
    return this.state.sound;
  }
  get music(): boolean {
    return this.state.music;
  }
  get haptics(): boolean {
    return this.state.haptics;
  }
  /** The player's choice once made; until then the system's preference. */
  get reduceMotion(): boolean {
    return this.state.reduceMotionChosen ? this.state.reduceMotion : (this.system?.reduced ?? false);
  }
  /** Every liquid unit carries the shape of its colour. */
  get colorSymbols(): boolean {
    return this.state.colorSymbols;
  }
  get stars(): ReadonlyMap<number, number> {
    return this.state.stars;
  }
  get session(): Readonly<Record<string, unknown>> | null {
    return this.state.session;
  }
  get dailyClaim(): string {
    return this.state.dailyClaim;
  }
  get dailyStreak(): number {
    return this.state.dailyStreak;
  }
  get dailyChallenge(): string {
    return this.state.dailyChallenge;
  }
  get achievementClaims(): ReadonlySet<string> {
    return this.state.achievementClaims;
  }
  get themes(): ReadonlySet<ThemeId> {
    return this.state.themes;
  }
  get activeTheme(): ThemeId {
    return this.state.activeTheme;
  }

  /** The record as it is stored, members in order. */
  toJson(): ProgressRecord {
    return encodeProgress(this.state);
  }

  /**
   * Hands the whole record to the store without waiting. A failed write leaves memory as it is, and the
   * next change writes the whole record again; meanwhile `storage` says so, until a later write succeeds.
   */
  private persist(): void {
    const prefs = this.prefs;
    if (prefs === null) return;
    if (this.writesHeld > 0) {
      this.writeWaiting = true;
      return;
    }
    const write = ++this.writesIssued;
    const settle = (ok: boolean) => {
      if (write < this.latestSettled) return;
      this.latestSettled = write;
      this.storage.setWriteFailed(!ok);
    };
    try {
      const text = JSON.stringify(this.toJson());
      Promise.resolve(prefs.set(progressKey, text)).then(
        () => settle(true),
        () => settle(false),
      );
    } catch {
      settle(false);
    }
  }

  /**
   * Holds the writes to the store back until the answered release (called once; later calls do
   * nothing). Changes meanwhile hold in memory and are told at once; the release writes the whole record
   * once if any came. For a frame in which the store's write would be too much.
   */
  holdWrites(): () => void {
    this.writesHeld += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.writesHeld -= 1;
      if (this.writesHeld > 0 || !this.writeWaiting) return;
      this.writeWaiting = false;
      this.persist();
    };
  }

  private changed(): void {
    this.notifyListeners();
    this.persist();
  }

  /** Whether the player may open level `index`: an unlocked catalogue level, or an open endless one. */
  isOpenLevel(index: number): boolean {
    if (!Number.isInteger(index) || index < 0) return false;
    if (index < levelCount) return index <= this.state.unlocked;
    return this.endlessOpen && index <= this.openEndlessIndex;
  }

  /** Endless levels finished, in order from the first one after the catalogue. */
  get endlessCleared(): number {
    return this.state.endlessCleared;
  }

  /** The endless run is open once the first world's last level is finished. */
  get endlessOpen(): boolean {
    return this.state.stars.has(endlessOpeningIndex);
  }

  /** The index of the first endless level not finished yet. */
  get openEndlessIndex(): number {
    return levelCount + this.state.endlessCleared;
  }

  // Level results and coins

  /** Records a finished level; returns the coins paid for a first clear (25) or 0. */
  finishLevel(index: number, moves: number): number {
    if (!this.isOpenLevel(index) || !isCount(moves)) return 0;
    if (isEndlessIndex(index)) return this.finishEndlessLevel(index, moves);
    const earned = starsForMoves(itemAt(parByLevel, index), moves);
    const firstClear = !this.state.stars.has(index);
    if (earned > this.starsFor(index)) this.state.stars.set(index, earned);
    if (firstClear) {
      this.state.coins += firstClearReward;
      this.state.moves += moves;
    }
    if (index + 1 < levelCount && index + 1 > this.state.unlocked) this.state.unlocked = index + 1;
    this.state.session = null;
    this.changed();
    return firstClear ? firstClearReward : 0;
  }

  /**
   * An endless level's finish: the first finish of the open one counts it and pays as a catalogue level's
   * first clear does; a replay of an earlier one changes nothing but the finished puzzle's saved session.
   */
  private finishEndlessLevel(index: number, moves: number): number {
    const firstClear = index === this.openEndlessIndex;
    if (firstClear) {
      this.state.endlessCleared += 1;
      this.state.coins += firstClearReward;
      this.state.moves += moves;
    }
    this.state.session = null;
    this.changed();
    return firstClear ? firstClearReward : 0;
  }

  /** Best stars of a level, 0 when it was never finished. */
  starsFor(index: number): number {
    return this.state.stars.get(index) ?? 0;
  }

  get earnedStars(): number {
    let total = 0;
    for (const count of this.state.stars.values()) total += count;
    return total;
  }

  get clearedLevels(): number {
    return this.state.stars.size;
  }

  /**
   * The level the main play button opens: the unfinished puzzle if there is one, else the highest open
   * level, which is the open endless level once every catalogue level is finished.
   */
  get resumeLevel(): number {
    const level = this.state.session?.level;
    if (typeof level === 'number' && this.isOpenLevel(level)) return level;
    if (this.clearedLevels >= levelCount && this.endlessOpen) return this.openEndlessIndex;
    return this.state.unlocked;
  }

  spendCoins(amount: number): boolean {
    if (!Number.isInteger(amount) || amount <= 0 || amount > this.state.coins) return false;
    this.state.coins -= amount;
    this.changed();
    return true;
  }

  // Saved session

  /** Keeps the unfinished puzzle of an open level, replacing any other; writes without notifying. */
  saveSession(index: number, record: SessionRecord): void {
    if (!this.isOpenLevel(index) || !isJsonObject(record)) return;
    // Keep a detached JSON copy: later changes by the caller cannot alter it, and it always writes.
    let game: unknown;
    try {
      game = JSON.parse(JSON.stringify(record));
    } catch {
      return;
    }
    if (!isJsonObject(game)) return;
    this.state.session = { level: index, game };
    this.persist();
  }

  /**
   * A copy of the saved session record when it belongs to `index`, else null. It is handed over as it was
   * read, unchecked: the puzzle checks it against its level before playing it.
   */
  sessionFor(index: number): Record<string, unknown> | null {
    const session = this.state.session;
    if (session === null || session.level !== index || !isJsonObject(session.game)) return null;
    return { ...session.game };
  }

  // Daily reward and challenge

  canClaimDaily(now: Date): boolean {
    return isValidTime(now) && this.state.dailyClaim !== dayKey(now);
  }

  /** Pays the daily reward, growing with the streak up to its cap; 0 when already claimed. */
  claimDaily(now: Date): number {
    if (!this.canClaimDaily(now)) return 0;
    this.state.dailyStreak = this.state.dailyClaim === previousDayKey(now) ? this.state.dailyStreak + 1 : 1;
    this.state.dailyClaim = dayKey(now);
    const reward = Math.min(dailyRewardMax, dailyRewardBase + dailyRewardStep * (this.state.dailyStreak - 1));
    this.state.coins += reward;
    this.changed();
    return reward;
  }

  /** Today's challenge: one open level per day, from index 0 on 1 January 2026. */
  dailyChallengeIndex(now: Date): number {
    return daysFromChallengeReference(now) % (this.state.unlocked + 1);
  }

  /** Pays the daily challenge bonus once per calendar day; 20 or 0. */
  awardDailyChallenge(now: Date): number {
    const today = dayKey(now);
    if (today === '' || this.state.dailyChallenge === today) return 0;
    this.state.dailyChallenge = today;
    this.state.coins += dailyChallengeBonus;
    this.changed();
    return dailyChallengeBonus;
  }

  // Achievements, themes and settings

  /**
   * How far the player has come towards a goal: earned stars for the star badges, the current daily
   * streak for the streak badge, cleared levels for the rest. Readiness is read from this same count.
   */
  achievementProgress(achievement: Achievement): AchievementProgress {
    const counts = {
      levels: this.clearedLevels,
      stars: this.earnedStars,
      streak: this.state.dailyStreak,
    } satisfies Record<AchievementKind, number>;
    return { current: counts[achievement.kind], target: achievement.target };
  }

  /** Whether the goal is reached, claimed or not. */
  achievementReady(achievement: Achievement): boolean {
    const { current, target } = this.achievementProgress(achievement);
    return current >= target;
  }

  claimAchievement(id: string): boolean {
    const achievement = findAchievement(id);
    if (achievement === undefined || this.state.achievementClaims.has(achievement.id)) return false;
    if (!this.achievementReady(achievement)) return false;
    this.state.achievementClaims.add(achievement.id);
    this.state.coins += achievement.reward;
    this.changed();
    return true;
  }

  /** Buys the theme if needed and makes it active. Buying notifies and writes twice: once for the coins. */
  unlockTheme(id: string): boolean {
    if (!isThemeId(id)) return false;
    if (this.state.themes.has(id)) return this.selectTheme(id);
    if (!this.spendCoins(themePrices[id])) return false;
    this.state.themes.add(id);
    this.state.activeTheme = id;
    this.changed();
    return true;
  }

  selectTheme(id: string): boolean {
    if (!isThemeId(id) || !this.state.themes.has(id)) return false;
    this.state.activeTheme = id;
    this.changed();
    return true;
  }

  /**
   * What a record text holds (levels completed, stars, coins), read by the same rules as the stored
   * record; null for text that is no JSON object.
   */
  static summarizeRecord(text: string): RecordSummary | null {
    const { state, unreadable } = readProgress(text);
    if (unreadable) return null;
    let stars = 0;
    for (const count of state.stars.values()) stars += count;
    return { levelsCompleted: state.stars.size, stars, coins: state.coins };
  }

  /**
   * Replaces all progress with that of a backup's record text, read by the same rules as the stored
   * record. Refuses (false, nothing changed) text that is no JSON object.
   */
  restoreRecord(text: string): boolean {
    const { state, unreadable } = readProgress(text);
    if (unreadable) return false;
    Object.assign(this.state, state);
    // Over a store that refused to be read nothing is written, so the player is still told so.
    if (this.prefs !== null) this.storage.dismissReadFailure();
    this.changed();
    return true;
  }

  /** Sets the given settings and leaves the others; always notifies and writes. */
  updateSettings(change: SettingsChange = {}): void {
    const { sound, music, haptics, motion, colorSymbols } = change;
    if (typeof sound === 'boolean') this.state.sound = sound;
    if (typeof music === 'boolean') this.state.music = music;
    if (typeof haptics === 'boolean') this.state.haptics = haptics;
    if (typeof motion === 'boolean') {
      this.state.reduceMotion = motion;
      this.state.reduceMotionChosen = true;
    }
    if (typeof colorSymbols === 'boolean') this.state.colorSymbols = colorSymbols;
    this.changed();
  }
}
