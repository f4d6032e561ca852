/*
 * Checks which pictures are planned ahead for a board and a selection, and when two sets of inputs
 * count as the same plan. The cases build their inputs from shared drawing defaults, run the
 * planner, and compare its result in a short text form, so a row reads as board in, list of
 * pictures out. No picture is painted here; the functions work on plain data.
 */
import { describe, expect, it } from 'vitest';
import type { Board } from '../../game/board';
import { landingFade, type PourPlanInputs, pourPreparation, samePlanInputs } from './pour-preparation';

/**
 * With next null the plan follows the board and its selection; a case that passes a next board
 * switches to the victory sheet's plan.
 */
const drawn = { bottleHeight: 120, ratio: 2, themeId: 'neon', colorSymbols: false, next: null };

function inputs(board: Board, selected: number | null, more: Partial<PourPlanInputs> = {}): PourPlanInputs {
  return { ...drawn, board, selected, ...more };
}

/** The plan written short: `still+`/`still` (selected or not) with its units, `fly`, `path>to`, `fade a>b`. */
function short(plan: ReturnType<typeof pourPreparation>): string[] {
  return plan.map((p) => {
    switch (p.kind) {
      case 'still':
        return `${p.selected ? 'still+' : 'still'} ${p.contents.join('')}@${p.height}`;
      case 'flying-bottle':
        return `fly ${p.from}:${p.contents.join('')}`;
      case 'path':
        return `path ${p.from}>${p.to}`;
      default:
        return `fade ${p.before.join('')}>${p.after.join('')}@${p.height}`;
    }
  });
}

describe('pourPreparation', () => {
  // Bottles hold four units, bottom first. In the partial-fit case the source 000 has a run of
  // three, but 120 has room for one, so the fade ends at 1200 while the stills still cover one,
  // two and three units off. In the six-bottle case four fades follow five paths, because
  // maxPreparedTargets cuts the fades and not the paths.
  it.each<[string, PourPlanInputs, string[]]>([
    [
      'nothing selected: each filled bottle as it looks selected',
      inputs([[0, 1], [], [2]], null),
      ['still+ 01@120', 'still+ 2@120'],
    ],
    [
      'a run of one: the flight, its paths, the source with one unit off, the fades',
      inputs([[0, 1], [], [1], [0, 0, 0, 0]], 0),
      ['fly 0:01', 'path 0>1', 'path 0>2', 'still 0@120', 'fade >1@120', 'fade 1>11@120'],
    ],
    [
      'a run of three: the source with one, two and three units off',
      inputs([[2, 1, 1, 1], []], 0),
      ['fly 0:2111', 'path 0>1', 'still 211@120', 'still 21@120', 'still 2@120', 'fade >111@120'],
    ],
    [
      'targets that refuse (full, another colour on top, itself) get no path and no fade',
      inputs([[3, 3], [0, 1, 2, 3], [1], [2, 3]], 3),
      ['fly 3:23', 'path 3>0', 'still 2@120', 'fade 33>333@120'],
    ],
    [
      'a target with room for part of the run takes what fits',
      inputs([[0, 0, 0], [1, 2, 0], [5]], 0),
      ['fly 0:000', 'path 0>1', 'still 00@120', 'still 0@120', 'still @120', 'fade 120>1200@120'],
    ],
    [
      'more targets than the prepared fades hold: paths for all, fades for the first four',
      inputs([[4], [], [], [], [], []], 0),
      [
        'fly 0:4',
        'path 0>1',
        'path 0>2',
        'path 0>3',
        'path 0>4',
        'path 0>5',
        'still @120',
        'fade >4@120',
        'fade >4@120',
        'fade >4@120',
        'fade >4@120',
      ],
    ],
    [
      "under the victory sheet: the next level's filled bottles, unselected, at its height",
      inputs([[0, 0, 0, 0], []], null, { next: { board: [[1, 2], [], [2, 1]], bottleHeight: 90 } }),
      ['still 12@90', 'still 21@90'],
    ],
    ['a selected empty bottle: only its flight', inputs([[], [1]], 0), ['fly 0:']],
  ])('%s', (_, given, expected) => {
    // Order is compared too: the flight and its paths come before the stills and fades, as the tap
    // on a target needs them first.
    expect(short(pourPreparation(given))).toEqual(expected);
  });

  it('makes the landing fade of a flight from the board before its pour', () => {
    // Bottle 1 is [2, 1] on the board before the pour; two units of colour 1 are appended to give
    // [2, 1, 1, 1].
    expect(landingFade([[1], [2, 1]], 1, 1, 2, 80)).toEqual({
      kind: 'fade',
      height: 80,
      before: [2, 1],
      after: [2, 1, 1, 1],
    });
  });
});

describe('samePlanInputs', () => {
  const board: Board = [[0, 1], [1]];
  const next = { board: [[2]], bottleHeight: 90 };
  it.each<[string, PourPlanInputs, boolean]>([
    ['an equal board in other lists', inputs([[0, 1], [1]], 0), true],
    ['another selection', inputs(board, 1), false],
    ['another unit', inputs([[0, 1], [0]], 0), false],
    ['another bottle height', inputs(board, 0, { bottleHeight: 100 }), false],
    ['another ratio', inputs(board, 0, { ratio: 3 }), false],
    ['another theme', inputs(board, 0, { themeId: 'ocean' }), false],
    ['symbols on', inputs(board, 0, { colorSymbols: true }), false],
    ['the victory sheet up', inputs(board, 0, { next }), false],
  ])('%s: %s', (_, other, same) => {
    expect(samePlanInputs(inputs(board, 0), other)).toBe(same);
  });

  it('under the victory sheet follows the next board, not the selection', () => {
    const a = inputs(board, null, { next });
    // The board and selection differ here, yet the plan is the same, since with a next board on
    // both sides those two are not compared.
    expect(samePlanInputs(a, inputs([[3]], 0, { next: { board: [[2]], bottleHeight: 90 } }))).toBe(true);
    expect(samePlanInputs(a, inputs(board, null, { next: { board: [[1]], bottleHeight: 90 } }))).toBe(false);
    // With no earlier plan nothing matches, so the first plan gets made.
    expect(samePlanInputs(null, a)).toBe(false);
  });
});
