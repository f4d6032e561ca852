import { achievements, isThemeId, type ThemeId } from './reward-tables';

/** The key of the one preferences entry the game writes. */
export const progressKey = 'moltrin_prismora_progress_v3';

export const levelCount = 150;
export const maxCoins = 999_999;
export const maxMovesTotal = 100_000_000;
export const maxStreak = 36_500;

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
  };
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Names of members whose number is written with a fraction or an exponent ("5.0", "1e2"). Such a
 * number is not a stored count even when its value is whole, but the JSON reader hands it over as
 * a plain number, so the text itself is consulted for the members the loader reads as integers.
 */
interface FractionNotation {
  readonly top: Set<string>;
  readonly stars: Set<string>;
  /** Where the session holds a whole number written with a fraction, at any depth. */
  session: WrittenFractions | null;
}

/** A whole number written with a fraction (true), or the members and elements of a value that hold some. */
type WrittenFractions = true | Map<string | number, WrittenFractions>;

/** Walks a text that the JSON reader has already accepted as an object. */
class JsonScanner {
  private pos = 0;

  constructor(private readonly text: string) {}

  private skipSpace(): void {
    while (this.pos < this.text.length && ' \t\n\r'.includes(this.text[this.pos])) this.pos++;
  }

  private skipString(): void {
    this.pos++;
    while (this.text[this.pos] !== '"') this.pos += this.text[this.pos] === '\\' ? 2 : 1;
    this.pos++;
  }

  private readString(): string {
    const start = this.pos;
    this.skipString();
    return JSON.parse(this.text.slice(start, this.pos)) as string;
  }

  peek(): string {
    return this.text.charAt(this.pos);
  }

  /** Consumes one value; true when it is a number written with a fraction or an exponent. */
  fractionalValue(): boolean {
    const first = this.peek();
    if (first === '"') {
      this.skipString();
      return false;
    }
    if (first === '{' || first === '[') {
      let depth = 0;
      do {
        const c = this.peek();
        if (c === '"') {
          this.skipString();
          continue;
        }
        if (c === '{' || c === '[') depth++;
        else if (c === '}' || c === ']') depth--;
        this.pos++;
      } while (depth > 0);
      return false;
    }
    const start = this.pos;
    while (this.pos < this.text.length && !',}] \t\n\r'.includes(this.text[this.pos])) this.pos++;
    return /[-\d]/.test(first) && /[.eE]/.test(this.text.slice(start, this.pos));
  }

  /** Consumes one value; answers where in it whole numbers are written with a fraction or an exponent. */
  writtenFractions(): WrittenFractions | null {
    const first = this.peek();
    if (first === '{' || first === '[') {
      const found = new Map<string | number, WrittenFractions>();
      const visit = (key: string | number) => {
        const inner = this.writtenFractions();
        if (inner) found.set(key, inner);
        else found.delete(key); // a repeated member: the last one counts
      };
      if (first === '{') this.members(visit);
      else this.elements(visit);
      return found.size > 0 ? found : null;
    }
    if (first === '"') {
      this.skipString();
      return null;
    }
    const start = this.pos;
    while (this.pos < this.text.length && !',}] \t\n\r'.includes(this.text[this.pos])) this.pos++;
    const written = this.text.slice(start, this.pos);
    return /[-\d]/.test(first) && /[.eE]/.test(written) && Number.isInteger(Number(written)) ? true : null;
  }

  /** Walks the elements of the array at the cursor; `element` must consume each value. */
  elements(element: (index: number) => void): void {
    this.skipSpace();
    this.pos++; // [
    this.skipSpace();
    if (this.peek() === ']') {
      this.pos++;
      return;
    }
    for (let index = 0; ; index++) {
      this.skipSpace();
      element(index);
      this.skipSpace();
      const separator = this.text[this.pos++];
      if (separator !== ',') return;
    }
  }

  /** Walks the members of the object at the cursor; `member` must consume each value. */
  members(member: (name: string) => void): void {
    this.skipSpace();
    this.pos++; // {
    this.skipSpace();
    if (this.peek() === '}') {
      this.pos++;
      return;
    }
    for (;;) {
      this.skipSpace();
      const name = this.readString();
      this.skipSpace();
      this.pos++; // :
      this.skipSpace();
      member(name);
      this.skipSpace();
      const separator = this.text[this.pos++];
      if (separator !== ',') return;
    }
  }
}

function mark(set: Set<string>, name: string, fractional: boolean): void {
  if (fractional) set.add(name);
  else set.delete(name); // a repeated member: the last one counts, as for the reader
}

function fractionNotation(text: string): FractionNotation {
  const notation: FractionNotation = { top: new Set(), stars: new Set(), session: null };
  try {
    const scanner = new JsonScanner(text);
    scanner.members((name) => {
      if (name === 'session') {
        notation.session = scanner.writtenFractions();
        return;
      }
      if (name === 'stars') {
        notation.stars.clear();
        if (scanner.peek() === '{') {
          scanner.members((level) => mark(notation.stars, level, scanner.fractionalValue()));
          return;
        }
      }
      mark(notation.top, name, scanner.fractionalValue());
    });
  } catch {
    // Only a fault of the scanner itself lands here; whole numbers then count as integers.
    notation.top.clear();
    notation.stars.clear();
    notation.session = null;
  }
  return notation;
}

/**
 * `value` (freshly decoded, so it may be changed) with every whole number written with a fraction
 * replaced by null: the session's checks then refuse such a number as they refuse it at the top level,
 * since none of them counts null as an integer.
 */
function withoutWrittenFractions(value: unknown, marks: WrittenFractions | null): unknown {
  if (marks === null) return value;
  if (marks === true) return null;
  if (typeof value !== 'object' || value === null) return value;
  const container = value as Record<string | number, unknown>;
  for (const [key, inner] of marks) {
    if (Object.hasOwn(container, key)) container[key] = withoutWrittenFractions(container[key], inner);
  }
  return value;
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
  if (isJsonObject(session)) {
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
}

/**
 * The player's state from the stored text. Never throws: missing, undecodable or non-object text gives
 * the defaults; out-of-range numbers are clamped, wrong types take their defaults, unknown ids are dropped.
 */
export function decodeProgress(text: string | null): ProgressState {
  const state = defaultProgressState();
  if (typeof text !== 'string') return state;
  try {
    const record: unknown = JSON.parse(text);
    if (!isJsonObject(record)) return state;
    readMembers(record, fractionNotation(text), state);
  } catch {
    // Reading stops at the first error; the members read so far keep their values.
  }
  return state;
}
