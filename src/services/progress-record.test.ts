/*
 * Pins down how stored text turns into player state and back into a record. Fixed tables feed
 * single damaged or unusual texts through `readProgress`, encode the resulting state again and
 * compare the whole record with the defaults plus the expected changes, so an unrelated member
 * that shifts also fails. A property test then feeds generated and deliberately broken texts to
 * the same reader and checks the state itself for ranges, known ids and ownership. The last test
 * fixes the member order and the constant markers of the written record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { levelCount } from '../game/puzzle-level';
import { defaultProgressState, encodeProgress, type ProgressRecord, readProgress } from './progress-record';

/**
 * Drops the `unreadable` flag, so a missing record and a broken one look alike to these tests;
 * both give the default state.
 */
const decodeProgress = (text: string | null) => readProgress(text).state;

import { achievements, themeIds } from './reward-tables';

/**
 * Every expected record below is built on this one, so a changed default moves the expectations
 * with it; only the `encodeProgress` test names some default values outright.
 */
const defaults = encodeProgress(defaultProgressState());

/**
 * Encoding turns the state's Map and Sets into a plain object and arrays, which lets expectations
 * be written in the shape of the stored JSON. Claims and themes become arrays in insertion order,
 * so their order is compared too.
 */
function decoded(text: string | null): ProgressRecord {
  return encodeProgress(decodeProgress(text));
}

describe('decodeProgress', () => {
  it.each([
    ['no stored text', null],
    ['empty text', ''],
    ['text that is not JSON', 'not json at all'],
    ['a truncated object', '{"coins": 50, "unlocked": 3'],
    ['a JSON array', '[{"coins": 50}]'],
    ['a JSON string', '"{\\"coins\\": 50}"'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('gives the defaults for %s', (_name, text) => {
    // The cases leave the reader at different points: null fails the string check, empty or
    // truncated text makes `JSON.parse` throw, and `42`, `null` or an array parse well but are
    // refused as no JSON object. In each case no member has been read yet, so the defaults are
    // untouched.
    expect(decoded(text)).toEqual(defaults);
  });

  // Each stored text is read and compared as a whole record against the defaults plus the changes listed.
  it.each<[string, string, Partial<ProgressRecord>]>([
    ['unlocked above the last level', '{"unlocked": 500}', { unlocked: levelCount - 1 }],
    ['unlocked below 0', '{"unlocked": -3}', { unlocked: 0 }],
    ['unlocked as a string', '{"unlocked": "7"}', { unlocked: 0 }],
    ['unlocked as a boolean', '{"unlocked": true}', { unlocked: 0 }],
    ['unlocked written with a fraction', '{"unlocked": 7.0}', { unlocked: 0 }],
    ['unlocked written with an exponent', '{"unlocked": 1e1}', { unlocked: 0 }],
    ['coins above the cap', '{"coins": 1234567}', { coins: 999999 }],
    ['coins with a fraction', '{"coins": 12.5}', { coins: 0 }],
    ['coins negative', '{"coins": -1}', { coins: 0 }],
    ['moves above the cap', '{"moves": 200000000}', { moves: 100000000 }],
    ['moves in range', '{"moves": 321}', { moves: 321 }],
    ['settings of the wrong type', '{"sound": "no", "haptics": 0, "reduceMotion": "true"}', {}],
    [
      'settings as booleans',
      '{"sound": false, "haptics": false, "reduceMotion": true}',
      { sound: false, haptics: false, reduceMotion: true, reduceMotionChosen: true },
    ],
    ['music off without the marker', '{"music": false}', {}],
    ['music off with the marker', '{"music": false, "musicPrefV1": true}', { music: false }],
    ['music off with a marker that is not true', '{"music": false, "musicPrefV1": "true"}', {}],
    ['music of the wrong type with the marker', '{"music": "off", "musicPrefV1": true}', {}],
    [
      'stars clamped, zero and unknown members dropped',
      '{"stars": {"0": 3, "1": 0, "2": 7, "200": 1, "abc": 2}}',
      { stars: { '0': 3, '2': 3 } },
    ],
    [
      'stars that are no whole numbers or named oddly',
      '{"stars": {"-1": 2, "01": 2, "3": 2.5, "4": -2, "5": "3", "6": 2.0, "7": null}}',
      {},
    ],
    ['stars as an array', '{"stars": [3, 3, 3]}', {}],
    ['stars read in level order', '{"stars": {"12": 1, "3": 2}}', { stars: { '3': 2, '12': 1 } }],
    [
      'a cleared level 10 with unlocked below it',
      '{"stars": {"9": 2}, "unlocked": 4}',
      { stars: { '9': 2 }, unlocked: 10 },
    ],
    [
      'a cleared level 10 with unlocked above it',
      '{"stars": {"9": 2}, "unlocked": 12}',
      { stars: { '9': 2 }, unlocked: 12 },
    ],
    ['a cleared level 10 and no unlocked', '{"stars": {"9": 1}}', { stars: { '9': 1 }, unlocked: 10 }],
    [
      'a session object, kept unchecked',
      '{"session": {"level": "x", "game": [1], "extra": {"a": 1}}}',
      { session: { level: 'x', game: [1], extra: { a: 1 } } },
    ],
    ['a session that is an array', '{"session": [1, 2]}', {}],
    ['a session that is a string', '{"session": "level 3"}', {}],
    ['day keys of the wrong type', '{"dailyClaim": 20260105, "dailyChallenge": null}', {}],
    [
      'day keys as strings',
      '{"dailyClaim": "2026-01-05", "dailyChallenge": "2026-01-04"}',
      { dailyClaim: '2026-01-05', dailyChallenge: '2026-01-04' },
    ],
    ['a streak above the cap', '{"dailyStreak": 40000}', { dailyStreak: 36500 }],
    ['a negative streak', '{"dailyStreak": -2}', { dailyStreak: 0 }],
    ['a fractional streak', '{"dailyStreak": 3.5}', { dailyStreak: 0 }],
    [
      'claims with unknown ids, other types and repeats',
      '{"achievementClaims": ["first", "nope", 3, "first", "streak7"]}',
      { achievementClaims: ['first', 'streak7'] },
    ],
    ['claims that are not an array', '{"achievementClaims": "first"}', {}],
    [
      'themes with unknown ids and an unknown active theme',
      '{"themes": ["neon", "plaid", 5], "activeTheme": "plaid"}',
      { themes: ['crystal', 'neon'] },
    ],
    [
      'an owned active theme',
      '{"themes": ["neon", "plaid", 5], "activeTheme": "neon"}',
      { themes: ['crystal', 'neon'], activeTheme: 'neon' },
    ],
    [
      'an active theme that is not owned',
      '{"themes": ["neon"], "activeTheme": "ocean"}',
      { themes: ['crystal', 'neon'] },
    ],
    ['themes listing crystal late', '{"themes": ["sunset", "crystal"]}', { themes: ['crystal', 'sunset'] }],
    ['themes that are not an array', '{"themes": "neon", "activeTheme": "neon"}', {}],
    ['a repeated member: the last counts', '{"coins": 5.0, "coins": 7}', { coins: 7 }],
    ['a repeated member ending in a fraction', '{"coins": 7, "coins": 5.0}', { coins: 0 }],
    ['a member name written with escapes', '{"co\\u0069ns": 5.0, "unl\\u006fcked": 3}', { unlocked: 3 }],
    [
      'fractions nested elsewhere do not spill over',
      '{ "session" : {"a": "}\\"{[", "b": [1, {"coins": 2.5}]} ,\n "coins" : 3 , "stars": {"1": 2} }',
      { session: { a: '}"{[', b: [1, { coins: 2.5 }] }, coins: 3, stars: { '1': 2 } },
    ],
    [
      'a repeated stars member: the last counts',
      '{"stars": {"1": 2.0}, "stars": {"1": 2}}',
      { stars: { '1': 2 } },
    ],
    [
      'whole numbers of a session written with a fraction, as no integers',
      '{"session": {"level": 2.0, "game": {"moves": 1.0, "extraBottles": 1e0, "bottles": [[1, 2.00], []],' +
        ' "history": [[[3E0]]], "note": 2.5}}}',
      {
        session: {
          level: null,
          game: { moves: null, extraBottles: null, bottles: [[1, null], []], history: [[[null]]], note: 2.5 },
        },
      },
    ],
    [
      'a session nested deeper than any real one, dropped, fractions elsewhere still marked',
      `{"coins": 5.0, "session": {"level": 0, "game": ${'['.repeat(6000)}${']'.repeat(6000)}}, "unlocked": 3}`,
      { unlocked: 3 },
    ],
    [
      'a session as deep as the bound allows, kept',
      `{"session": {"level": 0, "game": ${'['.repeat(15)}1.0${']'.repeat(15)}}}`,
      { session: { level: 0, game: JSON.parse(`${'['.repeat(15)}null${']'.repeat(15)}`) } },
    ],
    [
      'a session one deeper than the bound, dropped',
      `{"session": {"level": 0, "game": ${'['.repeat(16)}1${']'.repeat(16)}}}`,
      {},
    ],
    [
      'a session whose repeated member ends whole',
      '{"session": {"level": 2.0, "level": 2, "game": {"moves": 1}}}',
      { session: { level: 2, game: { moves: 1 } } },
    ],
    ['unknown members', '{"schema": 99, "bonus": 1000}', {}],
    ['color symbols on', '{"colorSymbols": true}', { colorSymbols: true }],
    ['color symbols of the wrong type', '{"colorSymbols": "true"}', {}],
    ['color symbols as a number', '{"colorSymbols": 1}', {}],
    ['endless levels finished', '{"endlessCleared": 12}', { endlessCleared: 12 }],
    ['endless levels below zero', '{"endlessCleared": -3}', {}],
    ['endless levels written with a fraction', '{"endlessCleared": 4.0}', {}],
    ['endless levels as a string', '{"endlessCleared": "4"}', {}],
    ['endless levels past the cap', '{"endlessCleared": 5e12}', {}],
    [
      'endless levels far past the cap',
      '{"endlessCleared": 5000000000000}',
      { endlessCleared: 1_000_000_000 },
    ],
    [
      'an older record without color symbols',
      '{"schema": 4, "unlocked": 7, "coins": 40, "sound": false, "themes": ["neon"], "activeTheme": "neon"}',
      { unlocked: 7, coins: 40, sound: false, themes: ['crystal', 'neon'], activeTheme: 'neon' },
    ],
  ])('reads %s', (_name, text, changes) => {
    // Notation matters as well as value: `1e1` parses to 10, yet its exponent marks it as no
    // integer and `unlocked` becomes 0. Likewise `5e12` gives 0 endless levels, while
    // 5000000000000 in plain digits is clamped to the cap. Star names are looked up from "0" to
    // the last level index, so "01", "-1" and "abc" are never asked for. For the depth bound of
    // 16, the session object itself counts as one level: 15 arrays inside it make 16 and are kept,
    // 16 arrays make 17 and the session is dropped.
    expect(decoded(text)).toEqual({ ...defaults, ...changes });
  });

  // Covers combinations the tables can't list. `readProgress` catches an error halfway through the
  // members and returns what it has, so the rules must hold for a partly read state as well as for
  // a complete one.
  it('never throws nor breaks an invariant, whatever the stored text', () => {
    // Theme ids and an achievement id are mixed in so that wrong members sometimes receive valid
    // words. `JSON.stringify` later writes NaN and the infinities from `fc.double` as null.
    const anyValue = fc.oneof(
      fc.jsonValue(),
      fc.integer(),
      fc.double(),
      fc.constantFrom(...themeIds, 'first', 'x'),
    );
    // With no required keys, members are left out at random, which also tests how they depend on
    // each other, such as `music` without `musicPrefV1` or an `activeTheme` without `themes`. Star
    // names mix the numbers 0 to 160 with arbitrary strings.
    const recordLike = fc
      .record(
        {
          unlocked: anyValue,
          coins: anyValue,
          moves: anyValue,
          music: anyValue,
          musicPrefV1: anyValue,
          stars: fc.oneof(fc.dictionary(fc.oneof(fc.nat(160).map(String), fc.string()), anyValue), anyValue),
          session: anyValue,
          dailyStreak: anyValue,
          achievementClaims: fc.array(fc.oneof(fc.constantFrom(...achievements.map((a) => a.id)), anyValue)),
          themes: fc.array(fc.oneof(fc.constantFrom(...themeIds), anyValue)),
          activeTheme: fc.oneof(fc.constantFrom(...themeIds), anyValue),
          colorSymbols: fc.oneof(fc.boolean(), anyValue),
          endlessCleared: anyValue,
        },
        { requiredKeys: [] },
      )
      .map((record) => JSON.stringify(record));
    // Inserts up to three characters at one place of a record. The remainder by length + 1 allows
    // every position including the very end: for `{}` and a cut of 5, 5 % 3 is 2, so the junk
    // follows the closing brace. Empty junk leaves the record whole.
    const damaged = fc
      .tuple(recordLike, fc.nat(), fc.string({ maxLength: 3 }))
      .map(
        ([text, cut, junk]) =>
          text.slice(0, cut % (text.length + 1)) + junk + text.slice(cut % (text.length + 1)),
      );
    // Random strings mostly end at the parser and random JSON mostly at the member lookup; the
    // record-like texts are the ones that reach the rules for single members.
    const text = fc.oneof(fc.string(), fc.json(), recordLike, damaged);

    fc.assert(
      fc.property(text, (stored) => {
        // An exception here fails the property too, which is the "never throws" half of the test.
        const state = decodeProgress(stored);
        // `Number.isInteger` comes first because it also rejects NaN, infinities and values that
        // are no numbers.
        expect(Number.isInteger(state.coins) && state.coins >= 0 && state.coins <= 999999).toBe(true);
        // A cleared level 10 raises `unlocked` to 10 without another clamp, so this bound also
        // relies on the catalogue having more than ten levels.
        expect(Number.isInteger(state.unlocked) && state.unlocked >= 0 && state.unlocked < levelCount).toBe(
          true,
        );
        expect(Number.isInteger(state.moves) && state.moves >= 0 && state.moves <= 100000000).toBe(true);
        expect(Number.isInteger(state.dailyStreak) && state.dailyStreak >= 0).toBe(true);
        expect(Number.isInteger(state.endlessCleared) && state.endlessCleared >= 0).toBe(true);
        for (const [index, stars] of state.stars) {
          expect(Number.isInteger(index) && index >= 0 && index < levelCount).toBe(true);
          // A count of 0 must not appear: levels with no valid stars get no entry in the map, and
          // the number of entries can then stand for finished levels.
          expect([1, 2, 3]).toContain(stars);
        }
        // A Set keeps insertion order and the default state already holds `crystal`, so stored
        // themes can only follow it, even when they list it again.
        expect([...state.themes][0]).toBe('crystal');
        for (const id of state.themes) expect(themeIds).toContain(id);
        // Holds even for damaged themes, because the fallback `crystal` is owned from the start
        // and a stored choice is taken only after the owned themes are read.
        expect(state.themes.has(state.activeTheme)).toBe(true);
        for (const id of state.achievementClaims) expect(achievements.map((a) => a.id)).toContain(id);
        expect(state.session === null || typeof state.session === 'object').toBe(true);
        expect(typeof state.music).toBe('boolean');
        expect(typeof state.colorSymbols).toBe('boolean');
      }),
      { numRuns: 2000 },
    );
  });
});

describe('encodeProgress', () => {
  it('writes the members in their fixed order', () => {
    // `Object.keys` follows the order of the literal in `encodeProgress`, and `JSON.stringify`
    // writes the same order. A new member must be added at the same place in both lists.
    expect(Object.keys(defaults)).toEqual([
      'schema',
      'unlocked',
      'coins',
      'moves',
      'sound',
      'music',
      'musicPrefV1',
      'haptics',
      'reduceMotion',
      'stars',
      'session',
      'dailyClaim',
      'dailyStreak',
      'dailyChallenge',
      'achievementClaims',
      'themes',
      'activeTheme',
      'colorSymbols',
      'endlessCleared',
      'reduceMotionChosen',
    ]);
    // `schema` and `musicPrefV1` are written as constants, whatever the state holds. Without the
    // marker, a saved `music: false` would come back as true on the next read.
    expect(defaults).toMatchObject({
      schema: 4,
      musicPrefV1: true,
      session: null,
      themes: ['crystal'],
      colorSymbols: false,
      endlessCleared: 0,
    });
  });
});
