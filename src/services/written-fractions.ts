/**
 * Names of members whose number is written with a fraction or an exponent ("5.0", "1e2"). Such a
 * number is not a stored count even when its value is whole, but the JSON reader hands it over as
 * a plain number, so the text itself is consulted for the members the loader reads as integers.
 */
export interface FractionNotation {
  readonly top: Set<string>;
  readonly stars: Set<string>;
  /** Where the session holds a whole number written with a fraction, at any depth. */
  session: WrittenFractions | null;
}

/** A whole number written with a fraction (true), or the members and elements of a value that hold some. */
export type WrittenFractions = true | Map<string | number, WrittenFractions>;

import { maxSessionDepth } from './record-depth';

/** Walks a text that the JSON reader has already accepted as an object. */
class JsonScanner {
  private pos = 0;

  constructor(private readonly text: string) {}

  private skipSpace(): void {
    while (this.pos < this.text.length && ' \t\n\r'.includes(this.text.charAt(this.pos))) this.pos++;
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
    while (this.pos < this.text.length && !',}] \t\n\r'.includes(this.text.charAt(this.pos))) this.pos++;
    return /[-\d]/.test(first) && /[.eE]/.test(this.text.slice(start, this.pos));
  }

  /**
   * Consumes one value; answers where in it whole numbers are written with a fraction or an exponent.
   * A value nested deeper than any stored session may be is skipped unread: the loader drops such a
   * session whole, so its marks would serve nothing, and the walk stays within the stack.
   */
  writtenFractions(depth = 1): WrittenFractions | null {
    const first = this.peek();
    if (first === '{' || first === '[') {
      if (depth > maxSessionDepth) {
        this.fractionalValue();
        return null;
      }
      const found = new Map<string | number, WrittenFractions>();
      const visit = (key: string | number) => {
        const inner = this.writtenFractions(depth + 1);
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
    while (this.pos < this.text.length && !',}] \t\n\r'.includes(this.text.charAt(this.pos))) this.pos++;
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

export function fractionNotation(text: string): FractionNotation {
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
export function withoutWrittenFractions(value: unknown, marks: WrittenFractions | null): unknown {
  if (marks === null) return value;
  if (marks === true) return null;
  if (typeof value !== 'object' || value === null) return value;
  const container = value as Record<string | number, unknown>;
  for (const [key, inner] of marks) {
    if (Object.hasOwn(container, key)) container[key] = withoutWrittenFractions(container[key], inner);
  }
  return value;
}
