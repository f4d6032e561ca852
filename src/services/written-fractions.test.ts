/*
 * Checks that number notation JSON.parse throws away is recovered from the raw text. A table
 * covers the top-level and stars sets, and the session cases pass the marks on to
 * withoutWrittenFractions, or check them directly.
 */
import { describe, expect, it } from 'vitest';
import { fractionNotation, withoutWrittenFractions } from './written-fractions';

describe('fractionNotation', () => {
  it.each([
    ['plain whole numbers', '{"coins": 5, "unlocked": 3}', [], []],
    [
      'a fraction and an exponent',
      '{"coins": 5.0, "unlocked": 1e2, "moves": -3E0}',
      ['coins', 'unlocked', 'moves'],
      [],
    ],
    ['strings that look like numbers', '{"coins": "5.0", "name": "1e2"}', [], []],
    ['the last of repeated members', '{"coins": 5.0, "coins": 7, "moves": 1, "moves": 2.0}', ['moves'], []],
    ['escaped member names', '{"co\\u0069ns": 5.0}', ['coins'], []],
    ['stars by level', '{"stars": {"0": 3, "4": 2.0}, "coins": 1}', [], ['4']],
    ['nested values skipped whole', '{"themes": ["a}", {"x": 1.5}], "coins": 2.5}', ['coins'], []],
    ['stars that are no object', '{"stars": 2.0}', ['stars'], []],
  ])('%s', (_, text, top, stars) => {
    const notation = fractionNotation(text);
    // Both sides are sorted because a set keeps insertion order, which is not what is tested here.
    expect([...notation.top].sort()).toEqual([...top].sort());
    expect([...notation.stars]).toEqual(stars);
  });

  it('marks whole numbers written with a fraction anywhere inside the session, and only those', () => {
    const text =
      '{"session": {"level": 1.0, "game": {"moves": 2, "bottles": [[0, 1.0], [2.5]], "x": "3.0"}}}';
    const { session } = fractionNotation(text);
    // Parsed separately from the scan, because the replacement changes this value in place. 1.0 is
    // whole and becomes null, 2.5 stays as no integer, and "3.0" stays as a string.
    const value = JSON.parse(text).session;
    expect(withoutWrittenFractions(value, session)).toEqual({
      level: null,
      game: { moves: 2, bottles: [[0, null], [2.5]], x: '3.0' },
    });
  });

  it('answers nothing marked when the session holds none', () => {
    expect(fractionNotation('{"session": {"level": 1, "game": {"moves": 2}}}').session).toBeNull();
    expect(withoutWrittenFractions({ level: 1 }, null)).toEqual({ level: 1 });
  });

  it('keeps every mark beside a session nested thousands deep', () => {
    // Each repeat opens an object and an array, so this nests 10,000 containers. Recursing through
    // them all could overflow the stack, and the catch in fractionNotation would then clear every
    // mark, including those for coins and stars.
    const deep = `${'{"a": ['.repeat(5000)}1.0${']}'.repeat(5000)}`;
    const text = `{"coins": 5.0, "session": {"level": 1.0, "game": ${deep}}, "stars": {"2": 3.0}, "moves": 1e1}`;
    const notation = fractionNotation(text);
    expect([...notation.top].sort()).toEqual(['coins', 'moves']);
    expect([...notation.stars]).toEqual(['2']);
    expect(notation.session).toEqual(new Map([['level', true]]));
  });
});
