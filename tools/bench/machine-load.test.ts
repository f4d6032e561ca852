/*
 * Checks that a busy machine, shown by its load average or by a floor page that missed frames,
 * turns only OVER into LOADED, and that a quiet one leaves every result alone.
 */
import { describe, expect, it } from 'vitest';
import { judgeUnderLoad } from './machine-load';

/**
 * One row for each result judging can be given, so a change to 'ok' or to the empty result would
 * fail the tests too.
 */
const rows = [
  { figure: 'a', value: '1', budget: 'max 1', result: 'ok' },
  { figure: 'b', value: '9', budget: 'max 1', result: 'OVER' },
  { figure: 'c', value: '-', budget: '', result: '' },
];
const quiet = { before: 0.3, after: 0.4, highest: 0.5 };

describe('judging a section under load', () => {
  it('keeps OVER on a quiet machine', () => {
    const judged = judgeUnderLoad(rows, quiet);
    expect(judged.loaded).toBeNull();
    expect(judged.rows.map((r) => r.result)).toEqual(['ok', 'OVER', '']);
  });

  it.each([
    ['a load average over 2', rows, { ...quiet, highest: 2.5 }, /load average reached 2\.50/],
    [
      'a floor that missed frames',
      [...rows.slice(0, 2), { ...rows[2]!, floorBusy: true }],
      quiet,
      /floor page/,
    ],
  ])('turns OVER into LOADED with %s, and nothing else', (_, given, load, reason) => {
    const judged = judgeUnderLoad(given, load);
    expect(judged.loaded).toMatch(reason);
    expect(judged.rows.map((r) => r.result)).toEqual(['ok', 'LOADED', '']);
  });
});
