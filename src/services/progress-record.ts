import { levelCount } from '../game/puzzle-level';
import { maxSessionDepth, nestsDeeperThan } from './record-depth';
import { achievements, isThemeId, type ThemeId } from './reward-tables';
import { type FractionNotation, fractionNotation, withoutWrittenFractions } from './written-fractions';

/** The key of the one preferences entry the game writes. */
export const progressKey = 'moltrin_prismora_progress_v3';

export const maxCoins = 999_999;
export const maxMovesTotal = 100_000_000;
export const maxStreak = 36_500;
/** More endless levels than anyone finishes; the cap only keeps a damaged record's number sane. */
export const maxEndlessCleared = 1_000_000_000;

/** Everything the game keeps about the player, as held in memory. */
export interface ProgressState {
  unlocked: number;
  coins: number;
  moves: number;
  sound: boolean;
  music: boolean;
  haptics: boolean;
  reduceMotion: boolean;
  /** Best stars per finished level index, 1 to 3. */
  stars: Map<number, number>;
  /** The saved unfinished puzzle: {"level": index, "game": session record}. */
  session: Record<string, unknown> | null;
  dailyClaim: string;
  dailyStreak: number;
  dailyChallenge: string;
  achievementClaims: Set<string>;
  themes: Set<ThemeId>;
  activeTheme: ThemeId;
  /** Mark every liquid unit with the shape of its colour, for players who cannot tell colours apart. */
  colorSymbols: boolean;
  /** Endless levels finished; they are finished in order, so these are the first ones after the catalogue. */
  endlessCleared: number;
  /** The player has set `reduceMotion`; until then the game follows the system's preference. */
  reduceMotionChosen: boolean;
}

/** The stored JSON record, members in the order they are written. */
export interface ProgressRecord {
  schema: 4;
  unlocked: number;
  coins: number;
  moves: number;
  sound: boolean;
  music: boolean;
  musicPrefV1: true;
  haptics: boolean;
  reduceMotion: boolean;
  stars: Record<string, number>;
  session: Record<string, unknown> | null;
  dailyClaim: string;
  dailyStreak: number;
  dailyChallenge: string;
  achievementClaims: string[];
  themes: string[];
  activeTheme: string;
  colorSymbols: boolean;
  endlessCleared: number;
  reduceMotionChosen: boolean;
}

export function defaultProgressState(): ProgressState {
  return {
    unlocked: 0,
    coins: 0,
    moves: 0,
    sound: true,
    music: true,
    haptics: true,
    reduceMotion: false,
    stars: new Map(),
    session: null,
    dailyClaim: '',
    dailyStreak: 0,
    dailyChallenge: '',
    achievementClaims: new Set(),
    themes: new Set<ThemeId>(['crystal']),
    activeTheme: 'crystal',
    colorSymbols: false,
    endlessCleared: 0,
    reduceMotionChosen: false,
  };
}

export function encodeProgress(state: ProgressState): ProgressRecord {
  const stars: Record<string, number> = {};
  for (const [index, count] of state.stars) stars[String(index)] = count;
  return {
    schema: 4,
    unlocked: state.unlocked,
    coins: state.coins,
    moves: state.moves,
    sound: state.sound,
    music: state.music,
    musicPrefV1: true,
    haptics: state.haptics,
    reduceMotion: state.reduceMotion,
    stars,
    session: state.session,
    dailyClaim: state.dailyClaim,
    dailyStreak: state.dailyStreak,
    dailyChallenge: state.dailyChallenge,
    achievementClaims: [...state.achievementClaims],
    themes: [...state.themes],
    activeTheme: state.activeTheme,
    colorSymbols: state.colorSymbols,
    endlessCleared: state.endlessCleared,
    reduceMotionChosen: state.reduceMotionChosen,
  };
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(object: JsonObject, name: string): unknown {
  return Object.hasOwn(object, name) ? object[name] : undefined;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Reads the stored members one by one into `state`, in order, so a failure keeps what was read. */
function readMembers(record: JsonObject, notation: FractionNotation, state: ProgressState): void {
  const integer = (name: string, max: number): number => {
    const value = own(record, name);
    return Number.isInteger(value) && !notation.top.has(name) ? clamp(value as number, 0, max) : 0;
  };
  const bool = (name: string, fallback: boolean): boolean => {
    const value = own(record, name);
    return typeof value === 'boolean' ? value : fallback;
  };
  const text = (name: string): string => {
    const value = own(record, name);
    return typeof value === 'string' ? value : '';
  };

  state.unlocked = integer('unlocked', levelCount - 1);
  state.coins = integer('coins', maxCoins);
  state.moves = integer('moves', maxMovesTotal);
  state.sound = bool('sound', true);
  // Records from before the marker kept no real choice of music; they come back with music on.
  state.music = own(record, 'musicPrefV1') === true ? bool('music', true) : true;
  state.haptics = bool('haptics', true);
  state.reduceMotion = bool('reduceMotion', false);

  const stars = own(record, 'stars');
  if (isJsonObject(stars)) {
    for (let index = 0; index < levelCount; index++) {
      const name = String(index);
      const value = own(stars, name);
      const count = Number.isInteger(value) && !notation.stars.has(name) ? clamp(value as number, 0, 3) : 0;
      if (count > 0) state.stars.set(index, count);
    }
  }

  const session = own(record, 'session');
  // A session nested deeper than any real one is damage: dropped, so the level opens fresh.
  if (isJsonObject(session) && !nestsDeeperThan(session, maxSessionDepth)) {
    state.session = { ...(withoutWrittenFractions(session, notation.session) as JsonObject) };
  }

  // A cleared level 10 always opens level 11; mend records that say otherwise.
  if (state.stars.has(9) && state.unlocked < 10) state.unlocked = 10;

  state.dailyClaim = text('dailyClaim');
  state.dailyChallenge = text('dailyChallenge');
  state.dailyStreak = integer('dailyStreak', maxStreak);

  const claims = own(record, 'achievementClaims');
  if (Array.isArray(claims)) {
    for (const id of claims) {
      if (typeof id === 'string' && achievements.some((a) => a.id === id)) state.achievementClaims.add(id);
    }
  }

  const themes = own(record, 'themes');
  if (Array.isArray(themes)) {
    for (const id of themes) if (isThemeId(id)) state.themes.add(id);
  }

  const active = own(record, 'activeTheme');
  if (isThemeId(active) && state.themes.has(active)) state.activeTheme = active;

  // Newer than the rest of the record: older records have no such member and keep the symbols off.
  state.colorSymbols = bool('colorSymbols', false);
  // Newer still: older records have finished no endless level.
  state.endlessCleared = integer('endlessCleared', maxEndlessCleared);

  // Records from before the marker were written whole after every change, so a stored false is only the
  // default the game wrote, not a choice; a stored true was set by the player, the default being off.
  state.reduceMotionChosen =
    own(record, 'reduceMotionChosen') === true ||
    (own(record, 'reduceMotionChosen') === undefined && state.reduceMotion);
}

/** The state read from the stored text, and whether there was text that is no record at all. */
export interface ProgressReading {
  state: ProgressState;
  /** Stored text that is not JSON or not a JSON object: the player's progress could not be read. */
  unreadable: boolean;
}

/**
 * The player's state from the stored text, and whether it was unreadable (a missing record is a first
 * start). Never throws: missing, undecodable or non-object text gives the defaults; out-of-range numbers
 * are clamped, wrong types take their defaults, unknown ids are dropped.
 */
export function readProgress(text: string | null): ProgressReading {
  const state = defaultProgressState();
  if (typeof text !== 'string') return { state, unreadable: false };
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return { state, unreadable: true };
  }
  if (!isJsonObject(record)) return { state, unreadable: true };
  try {
    readMembers(record, fractionNotation(text), state);
  } catch {
    // Reading stops at the first error; the members read so far keep their values.
  }
  return { state, unreadable: false };
}
