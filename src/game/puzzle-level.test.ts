/*
 * Holds the level catalogue to its fixed shape: the number and order of the levels, their names,
 * colours and bottle layout, and the worlds that divide them. The two helpers state the expected
 * colour count and name separately from the level data, and one parameterised test compares each
 * level with them. A few levels are also pinned unit by unit.
 */
import { describe, expect, it } from 'vitest';
import { isBoardComplete, isBottleComplete } from './board';
import { puzzleChapters, puzzleLevels } from './puzzle-level';

const ownNames = [
  'First Splash',
  'Rainbow Drops',
  'Color Twist',
  'Crystal Pour',
  'Prism Flow',
  'Candy Cascade',
  'Azure Valley',
  'Neon Drops',
  'Royal Rainbow',
  'Master Mix',
];

function coloursFor(number: number): number {
  // The bounds are tested from the lowest up, so the first match decides. The count is not
  // steadily rising: levels 11 to 20 go back to 3 colours after 4.
  if (number <= 5) return 3;
  if (number <= 10) return 4;
  if (number <= 20) return 3;
  if (number <= 70) return 4;
  if (number <= 120) return 5;
  return 6;
}

function expectedName(number: number): string {
  if (number <= 10) return ownNames[number - 1]!;
  if (number <= 20) return `Color Discovery ${number}`;
  const chapter = puzzleChapters.find((c) => number >= c.first && number <= c.last);
  // Numbering restarts within each world: level 21 gives 21 - 21 + 1 = 1, and level 150 gives 150
  // - 121 + 1 = 30.
  return `${chapter?.name} ${number - (chapter?.first ?? 0) + 1}`;
}

describe('puzzleLevels', () => {
  it('holds 150 levels, numbered by position', () => {
    expect(puzzleLevels).toHaveLength(150);
    expect(puzzleLevels[0]!.name).toBe('First Splash');
    expect(puzzleLevels[149]!.name).toBe('Master Kingdom 30');
    expect(puzzleLevels[150]).toBeUndefined();
    expect(puzzleLevels[0]!.bottles).toEqual([[0, 2, 0, 2], [2, 1, 0, 2], [1, 0, 1, 1], [], []]);
    expect(puzzleLevels[149]!.bottles.map((b) => b.join('') || '-').join(' ')).toBe(
      '1002 5512 1432 0343 4523 5401 - -',
    );
  });

  it.each(puzzleLevels.map((level, index) => ({ level, index })))(
    'level $level.number keeps the catalogue invariants',
    ({ level, index }) => {
      expect(level.number).toBe(index + 1);
      expect(level.name).toBe(expectedName(level.number));

      const k = coloursFor(level.number);
      expect(level.bottles).toHaveLength(k + 2);
      // Filled bottles come first and the two empty ones last; level 1 has 3 colours, so bottles 0
      // to 2 are full.
      const full = level.bottles.slice(0, k);
      expect(full.every((bottle) => bottle.length === 4)).toBe(true);
      expect(level.bottles.slice(k)).toEqual([[], []]);

      const units = level.bottles.flat();
      for (let colour = 0; colour < k; colour++) {
        expect(units.filter((unit) => unit === colour)).toHaveLength(4);
      }
      // With four units of each colour below k already counted, this total leaves no room for a
      // unit of another colour.
      expect(units).toHaveLength(4 * k);

      const completeFull = full.filter(isBottleComplete).length;
      // A bottle that starts complete is allowed in level 103 alone.
      expect(completeFull).toBe(level.number === 103 ? 1 : 0);
      expect(isBoardComplete(level.bottles)).toBe(false);
    },
  );

  it('level 103 starts with four units of colour 4 in its third bottle', () => {
    expect(puzzleLevels[102]!.bottles[2]).toEqual([4, 4, 4, 4]);
  });

  it('is frozen all the way down', () => {
    const level = puzzleLevels[0]!;
    expect(Object.isFrozen(puzzleLevels)).toBe(true);
    expect(Object.isFrozen(level)).toBe(true);
    expect(Object.isFrozen(level.bottles)).toBe(true);
    // Object.freeze is shallow, so each layer needs its own check.
    expect(Object.isFrozen(level.bottles[0])).toBe(true);
  });
});

describe('puzzleChapters', () => {
  it('lists the six worlds, covering levels 1 to 150 without gap or overlap', () => {
    expect(puzzleChapters.map((c) => [c.name, c.first, c.last])).toEqual([
      ['Color Discovery', 1, 20],
      ['Rainbow Garden', 21, 45],
      ['Crystal Valley', 46, 70],
      ['Mystic Laboratory', 71, 95],
      ['Diamond Towers', 96, 120],
      ['Master Kingdom', 121, 150],
    ]);
    // Spells out the numbers of each world, so a gap, an overlap or a wrong order changes the
    // joined list.
    const shown = puzzleChapters.flatMap((c) =>
      Array.from({ length: c.last - c.first + 1 }, (_, i) => c.first + i),
    );
    expect(shown).toEqual(Array.from({ length: 150 }, (_, i) => i + 1));
  });
});
