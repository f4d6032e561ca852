/*
 * Pins how a puzzle in play answers taps, undo, restart, the spare bottle and saved records, by
 * driving the controller through its public methods and reading its getters. The first suite
 * covers play; the second covers snapshot and restore, where a stored board must be taken over or
 * refused with nothing changed. Hand-made boards and level 1 give exact expected values, while two
 * property tests run random action sequences and random records against the rules that must still
 * hold afterwards. A notification counter runs beside several checks, because listeners must hear
 * of accepted changes and of nothing else.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isBoardComplete } from './board';
import { PuzzleController, type SessionRecord } from './puzzle-controller';
import { levelCount, type PuzzleLevel, puzzleLevels } from './puzzle-level';

function levelOf(bottles: number[][]): PuzzleLevel {
  return { number: 1, name: 'Test', bottles };
}

/** A controller with a listener that counts notifications. */
function watched(level: PuzzleLevel) {
  const controller = new PuzzleController(level);
  // An object rather than a plain number, so a test that destructures the result still sees later
  // counts; a number would be copied at its value of 0.
  const counter = { count: 0 };
  controller.addListener(() => counter.count++);
  return { controller, counter };
}

/**
 * The top of a bottle is its last unit, so bottle 0 shows a run of three 1s over a 0. The colours
 * do not come in fours here, which the constructor does not check; the bottles are chosen to cover
 * full, partly filled, empty and single-unit cases.
 */
const mixed = levelOf([[0, 1, 1, 1], [1, 1], [3, 3, 3, 3], [2, 1, 0, 2], [], [], [0], [2, 2, 2]]);
const level1 = puzzleLevels[0]!;

describe('PuzzleController: pours', () => {
  it('starts from a copy of the level with nothing made', () => {
    const c = new PuzzleController(level1);
    expect(c.level).toBe(level1);
    expect(c.bottles).toEqual(level1.bottles);
    expect([c.moves, c.extraBottles, c.selected, c.canUndo, c.isComplete]).toEqual([
      0,
      0,
      null,
      false,
      false,
    ]);
  });

  it('hands out frozen copies of the board', () => {
    const c = new PuzzleController(level1);
    const bottles = c.bottles;
    expect(Object.isFrozen(bottles) && bottles.every((b) => Object.isFrozen(b))).toBe(true);
    // The cast only removes the readonly type; the push then fails at run time because the inner
    // array is frozen too. Freezing the outer array alone would let it through.
    expect(() => (bottles[0] as number[]).push(1)).toThrow();
    expect(c.bottles).not.toBe(bottles);
    expect(c.bottles[0]).toEqual([0, 2, 0, 2]);
  });

  it.each([
    { from: 0, to: 1, count: 2, why: 'a run of 3 onto 2 matching units moves what fits' },
    { from: 0, to: 4, count: 3, why: 'the whole run into an empty bottle' },
    { from: 2, to: 4, count: 4, why: 'a complete bottle into an empty one' },
    { from: 2, to: 6, count: 0, why: 'a complete bottle onto another colour' },
    { from: 6, to: 2, count: 0, why: 'onto a full bottle' },
    { from: 3, to: 7, count: 1, why: 'onto the same colour' },
    { from: 3, to: 1, count: 0, why: 'onto a different colour' },
    { from: 4, to: 1, count: 0, why: 'from an empty bottle' },
    { from: 1, to: 1, count: 0, why: 'the same bottle twice' },
    { from: -1, to: 1, count: 0, why: 'a negative index' },
    { from: 0, to: 8, count: 0, why: 'an index equal to the bottle count' },
    { from: 0.5, to: 1, count: 0, why: 'a fractional index' },
  ])('transferableCount($from, $to) is $count: $why', ({ from, to, count }) => {
    const c = new PuzzleController(mixed);
    expect(c.transferableCount(from, to)).toBe(count);
    // Asking for the count must not pour: the board has to be unchanged even where the answer is
    // above 0.
    expect(c.bottles).toEqual(mixed.bottles);
  });

  it('selects, deselects, moves the selection and pours, notifying on each accepted tap', () => {
    const { controller: c, counter } = watched(mixed);
    // The rows share one controller, so each starts from the state the row before left, and their
    // order matters. With eight bottles, 8 is the first index out of range. A tap on an empty
    // bottle selects nothing yet still notifies, whereas an index out of range is dropped
    // silently.
    const steps: Array<[tap: number, result: boolean, selected: number | null, notified: boolean]> = [
      [4, false, null, true], // an empty bottle with nothing selected
      [8, false, null, false], // out of range
      [-1, false, null, false],
      [0, false, 0, true],
      [0, false, null, true], // the selected bottle again
      [1, false, 1, true],
      [2, false, 2, true], // refused: the target is full, so the selection moves there
      [6, false, 6, true], // refused: a complete bottle onto another colour
      [1, false, 1, true], // refused: different top colour
      [5, true, null, true], // both units of colour 1 into an empty bottle
      [0, false, 0, true],
      [5, true, null, true], // a run of three onto two: two move, one stays
    ];
    for (const [tap, result, selected, notified] of steps) {
      const before = counter.count;
      expect(c.tapBottle(tap)).toBe(result);
      expect(c.selected).toBe(selected);
      expect(counter.count - before).toBe(notified ? 1 : 0);
    }
    expect(c.moves).toBe(2);
    // Bottle 5 took two 1s from bottle 1 and then had room for two of the three in bottle 0, which
    // keeps [0, 1].
    expect(c.bottles).toEqual([[0, 1], [], [3, 3, 3, 3], [2, 1, 0, 2], [], [1, 1, 1, 1], [0], [2, 2, 2]]);
  });

  it('undoes a pour exactly and refuses quietly with nothing to undo', () => {
    const { controller: c, counter } = watched(level1);
    c.undo();
    expect(counter.count).toBe(0);
    c.tapBottle(2);
    c.tapBottle(3);
    const after = c.bottles;
    // Selects a bottle after the pour, so that the undo has a selection to clear as well as a
    // board to put back.
    c.tapBottle(0);
    c.undo();
    expect(c.bottles).toEqual(level1.bottles);
    expect([c.moves, c.canUndo, c.selected]).toEqual([0, false, null]);
    expect(after).not.toEqual(level1.bottles);
    // Three taps and one successful undo make 4; the undo on the empty history at the start added
    // nothing.
    expect(counter.count).toBe(4);
  });

  it('adds one spare bottle, clearing the history but keeping the moves, and keeps it through restart', () => {
    const { controller: c, counter } = watched(level1);
    c.tapBottle(2);
    c.tapBottle(3);
    // Leaves a bottle selected, so the checks below can show that adding the spare bottle clears
    // the selection.
    c.tapBottle(0);
    expect(c.addExtraBottle()).toBe(true);
    expect(c.bottles).toHaveLength(6);
    expect(c.bottles[5]).toEqual([]);
    expect([c.moves, c.canUndo, c.extraBottles, c.selected]).toEqual([1, false, 1, null]);
    const count = counter.count;
    expect(c.addExtraBottle()).toBe(false);
    expect(counter.count).toBe(count);

    c.tapBottle(0);
    c.restart();
    // The starting board is copied afresh from the level, which has no spare bottle, so restart
    // has to append the empty one again. The count rises by 2: one for the tap that selects and
    // one for the restart.
    expect(c.bottles).toEqual([...level1.bottles, []]);
    expect([c.moves, c.canUndo, c.extraBottles, c.selected]).toEqual([0, false, 1, null]);
    expect(counter.count).toBe(count + 2);
  });

  it('refuses taps and the spare bottle on a complete board, still allowing undo and restart', () => {
    // One pour from completion: the single 0 in bottle 1 tops up the three in bottle 0, and the
    // remaining bottles are already complete or empty.
    const { controller: c, counter } = watched(levelOf([[0, 0, 0], [0], [1, 1, 1, 1], []]));
    c.tapBottle(1);
    expect(c.tapBottle(0)).toBe(true);
    expect(c.isComplete).toBe(true);
    const count = counter.count;
    expect(c.tapBottle(2)).toBe(false);
    expect(c.tapBottle(0)).toBe(false);
    expect(c.addExtraBottle()).toBe(false);
    expect(c.selected).toBeNull();
    expect(counter.count).toBe(count);
    // Undo has no completeness check, unlike the taps and the spare bottle, so it can lead back
    // out of a finished board.
    c.undo();
    expect(c.isComplete).toBe(false);
  });

  it('keeps every board invariant through any sequence of actions', () => {
    // The tap range reaches past both ends on purpose. Index -1 is out of range on each board,
    // while 8 becomes valid only when a six-colour level, with its eight bottles, has gained the
    // spare one.
    const action = fc.oneof(
      fc.record({ kind: fc.constant('tap' as const), index: fc.integer({ min: -1, max: 8 }) }),
      fc.constant({ kind: 'undo' as const, index: 0 }),
      fc.constant({ kind: 'restart' as const, index: 0 }),
      fc.constant({ kind: 'extra' as const, index: 0 }),
    );
    const anyLevel = fc.integer({ min: 0, max: levelCount - 1 });
    fc.assert(
      fc.property(anyLevel, fc.array(action, { maxLength: 80 }), (index, actions) => {
        const level = puzzleLevels[index]!;
        const c = new PuzzleController(level);
        // A model of the undo depth kept apart from the controller: a pour adds one, an undo takes
        // one off but not below 0, and a restart or an accepted spare bottle resets it to 0.
        let history = 0;
        for (const a of actions) {
          if (a.kind === 'tap') {
            if (c.tapBottle(a.index)) history++;
          } else if (a.kind === 'undo') {
            if (history > 0) history--;
            c.undo();
          } else if (a.kind === 'restart') {
            c.restart();
            history = 0;
          } else if (c.addExtraBottle()) history = 0;
          const board = c.bottles;
          expect(board.every((b) => b.length <= 4)).toBe(true);
          expect(PuzzleController.sameInventory(board, level.bottles)).toBe(true);
          expect(board).toHaveLength(level.bottles.length + c.extraBottles);
          // A selected bottle must hold something to pour; a selection left standing after an undo
          // or restart could point at an empty one.
          if (c.selected !== null) expect(board[c.selected]!.length).toBeGreaterThan(0);
          // Not an equality, because the spare bottle clears the history but keeps the moves:
          // after three pours and a spare bottle, moves is 3 and history is 0.
          expect(c.moves).toBeGreaterThanOrEqual(history);
          expect(c.canUndo).toBe(history > 0);
          expect(c.isComplete).toBe(isBoardComplete(board));
        }
      }),
      { numRuns: 200 },
    );
  });
});

/** Level 1 after two pours. */
function played(): PuzzleController {
  // The pours are 2 to 3 and 0 to 4, giving [0, 2, 0], [2, 1, 0, 2], [1, 0], [1, 1] and [2]. The
  // edited records below rely on bottle 4 holding that single 2.
  const c = new PuzzleController(level1);
  c.tapBottle(2);
  c.tapBottle(3);
  c.tapBottle(0);
  c.tapBottle(4);
  return c;
}

describe('PuzzleController: snapshots', () => {
  it('takes a deep snapshot that a fresh controller restores exactly, with nothing selected', () => {
    const source = played();
    const record = source.snapshot();
    const taken = JSON.stringify(record);
    // Fixes the names and the order of the saved fields, so adding, renaming or moving one fails
    // here.
    expect(Object.keys(record)).toEqual(['bottles', 'extraBottles', 'moves', 'history']);
    // Pours change the live bottles in place; the snapshot must not share them.
    source.tapBottle(1);
    // This pour also pushes a third board onto the live history; a snapshot sharing that array
    // would grow from two entries to three.
    expect(source.tapBottle(4)).toBe(true);
    source.addExtraBottle();
    expect(JSON.stringify(record)).toBe(taken);

    const { controller: c, counter } = watched(level1);
    // Gives the restore a selection to clear. The expected count of 2 is this tap plus the single
    // notification of the restore.
    c.tapBottle(0);
    expect(c.restore(JSON.parse(JSON.stringify(record)))).toBe(true);
    expect(counter.count).toBe(2);
    expect(c.snapshot()).toEqual(record);
    expect(c.selected).toBeNull();
    // Both recorded pours can be taken back, which shows that the history came through along with
    // the board.
    c.undo();
    c.undo();
    expect(c.bottles).toEqual(level1.bottles);
  });

  const good = played().snapshot();
  const withSpare = (() => {
    const c = played();
    // Adding the spare bottle empties the history and keeps moves at 2, so the one pour that
    // follows leaves moves at 3 with a single undo step, over six bottles.
    c.addExtraBottle();
    c.tapBottle(1);
    c.tapBottle(5);
    return c.snapshot();
  })();
  // Every colour in a bottle of its own: a board the game never saves.
  const colours = [...new Set(level1.bottles.flat())].sort();
  // Three full bottles and two empty ones pass the size and inventory checks, so only the check
  // for a solved board can refuse this record.
  const solved = level1.bottles.map((_, i) => (i < colours.length ? Array(4).fill(colours[i]) : []));
  // The level's first two bottles exchanged: the units are right, and restore compares units
  // without asking whether pours could lead here.
  const swapped: number[][] = [[2, 1, 0, 2], [0, 2, 0, 2], [1, 0, 1, 1], [], []];
  const edit = (changes: Record<string, unknown>, base: SessionRecord = good) => ({ ...base, ...changes });
  // Removes the key itself, as a record lacking the field would, instead of setting it to
  // undefined.
  const without = (key: string, base: SessionRecord = good) =>
    Object.fromEntries(Object.entries(base).filter(([k]) => k !== key));
  const bottlesWith = (bottle: number, units: unknown[]) =>
    good.bottles.map((b, i) => (i === bottle ? units : b));

  // `history` is the number of undo steps expected after an accepted restore; refused rows leave
  // it out. The long histories use 600 moves so that only the limit of 500 decides, since a
  // history longer than the move count is dropped as well.
  it.each<{ why: string; record: unknown; accepted: boolean; history?: number }>([
    { why: 'an intact record', record: good, accepted: true, history: 2 },
    { why: 'a record with the spare bottle', record: withSpare, accepted: true, history: 1 },
    { why: 'missing extraBottles counts as 0', record: without('extraBottles'), accepted: true, history: 2 },
    { why: 'extraBottles 2', record: edit({ extraBottles: 2 }), accepted: false },
    { why: 'extraBottles -1', record: edit({ extraBottles: -1 }), accepted: false },
    {
      why: 'fractional extraBottles counts as 0, so the spare bottle fails the length check',
      record: edit({ extraBottles: 0.5 }, withSpare),
      accepted: false,
    },
    { why: 'extraBottles 1 without the spare bottle', record: edit({ extraBottles: 1 }), accepted: false },
    { why: 'moves 100000', record: edit({ moves: 100000 }), accepted: true, history: 2 },
    { why: 'moves 100001', record: edit({ moves: 100001 }), accepted: false },
    { why: 'negative moves', record: edit({ moves: -1 }), accepted: false },
    { why: 'missing moves', record: without('moves'), accepted: false },
    { why: 'fractional moves', record: edit({ moves: 2.5 }), accepted: false },
    { why: 'moves as a string', record: edit({ moves: '2' }), accepted: false },
    {
      why: 'a bottle of 5 units',
      record: edit({ bottles: bottlesWith(3, [0, 0, 0, 0, 0]) }),
      accepted: false,
    },
    { why: 'a unit of 6', record: edit({ bottles: bottlesWith(4, [6]) }), accepted: false },
    { why: 'a unit of -1', record: edit({ bottles: bottlesWith(4, [-1]) }), accepted: false },
    { why: 'a unit that is not a number', record: edit({ bottles: bottlesWith(4, ['1']) }), accepted: false },
    { why: 'a fractional unit', record: edit({ bottles: bottlesWith(4, [1.5]) }), accepted: false },
    { why: 'a changed multiset', record: edit({ bottles: bottlesWith(4, [1]) }), accepted: false },
    {
      why: 'a bottle that is not a list',
      record: edit({ bottles: bottlesWith(4, null as never) }),
      accepted: false,
    },
    { why: 'one bottle too few', record: edit({ bottles: good.bottles.slice(1) }), accepted: false },
    { why: 'bottles missing', record: without('bottles'), accepted: false },
    {
      why: 'an arrangement no pours could make, with the right units',
      record: { bottles: swapped, extraBottles: 0, moves: 0, history: [] },
      accepted: true,
      history: 0,
    },
    {
      why: 'a board already solved',
      record: { bottles: solved, extraBottles: 0, moves: 12, history: [] },
      accepted: false,
    },
    { why: 'moves 1 with 2 history entries', record: edit({ moves: 1 }), accepted: true, history: 0 },
    {
      why: 'a 501-entry history',
      record: edit({ moves: 600, history: Array.from({ length: 501 }, () => level1.bottles) }),
      accepted: true,
      history: 0,
    },
    {
      why: 'a 500-entry history',
      record: edit({ moves: 600, history: Array.from({ length: 500 }, () => level1.bottles) }),
      accepted: true,
      history: 500,
    },
    {
      why: 'one damaged history entry',
      record: edit({ history: [good.history[0], [[9]]] }),
      accepted: true,
      history: 0,
    },
    {
      why: 'a history entry with other units',
      record: edit({ history: [good.history[0], bottlesWith(4, [1])] }),
      accepted: true,
      history: 0,
    },
    { why: 'history not a list', record: edit({ history: 'x' }), accepted: true, history: 0 },
    { why: 'history missing', record: without('history'), accepted: true, history: 0 },
    { why: 'null', record: null, accepted: false },
    { why: 'a list', record: [good], accepted: false },
    { why: 'a string', record: JSON.stringify(good), accepted: false },
  ])('restore: $why', ({ record, accepted, history }) => {
    const { controller: c, counter } = watched(level1);
    // A selection made beforehand shows both outcomes: a refused record must leave it in place, an
    // accepted one must clear it.
    c.tapBottle(0);
    const before = { ...c.snapshot(), selected: c.selected };
    const notified = counter.count;
    expect(c.restore(record)).toBe(accepted);
    if (!accepted) {
      expect({ ...c.snapshot(), selected: c.selected }).toEqual(before);
      expect(counter.count).toBe(notified);
      return;
    }
    const r = record as SessionRecord;
    expect(counter.count).toBe(notified + 1);
    expect(c.bottles).toEqual(r.bottles);
    expect(c.moves).toBe(r.moves);
    expect(c.selected).toBeNull();
    expect(c.snapshot().history).toHaveLength(history ?? 0);
  });

  it('never throws on any JSON value, and an accepted record keeps every invariant', () => {
    // Valid units run from 0 to 5, so -1 and 6 lie just outside; the bottles may likewise reach 5
    // units, one above the capacity.
    const unit = fc.oneof(fc.integer({ min: -1, max: 6 }), fc.constant(0.5), fc.string({ maxLength: 1 }));
    const board = fc.array(fc.array(unit, { maxLength: 5 }), { minLength: 4, maxLength: 7 });
    // Valid-looking records shuffled from level 1's units, so a good share passes every check.
    const shuffled = fc
      .shuffledSubarray(level1.bottles.flat(), { minLength: 12, maxLength: 12 })
      .chain((units) =>
        fc.tuple(fc.integer({ min: 0, max: 4 }), fc.integer({ min: 0, max: 4 })).map(([a, b]) => {
          // Cuts the twelve units into five bottles. With a = 1 and b = 2 the cuts are 0, 3, 7,
          // 10, 12, 12, giving 3, 4, 3, 2 and 0 units. The third bottle gets 4 + a - b, so it is
          // overfilled when a is greater than b, and such a board is refused.
          const cut = [0, 4 - a, 8 - a, 12 - b, 12, 12].sort((x, y) => x - y);
          return cut.slice(1).map((end, i) => units.slice(cut[i], end));
        }),
      );
    // No key is required, so fields also go missing: without bottles or moves a record is refused,
    // while a missing spare count reads as 0 and a missing history as empty.
    const record = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          bottles: fc.oneof(board, shuffled, fc.jsonValue()),
          extraBottles: fc.oneof(fc.integer({ min: -1, max: 2 }), fc.jsonValue()),
          moves: fc.oneof(fc.integer({ min: -2, max: 100002 }), fc.jsonValue()),
          history: fc.oneof(fc.array(fc.oneof(board, shuffled), { maxLength: 4 }), fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
    );
    let accepted = 0;
    fc.assert(
      fc.property(record, (value) => {
        const c = new PuzzleController(level1);
        let notified = 0;
        c.addListener(() => notified++);
        const ok = c.restore(value);
        expect(notified).toBe(ok ? 1 : 0);
        if (!ok) {
          expect(c.bottles).toEqual(level1.bottles);
          return;
        }
        accepted++;
        const snap = c.snapshot();
        expect(c.extraBottles === 0 || c.extraBottles === 1).toBe(true);
        // Saved history boards must match the current bottle count, spare bottle included, or an
        // undo would change the size of the board.
        for (const b of [snap.bottles, ...snap.history]) {
          expect(b).toHaveLength(level1.bottles.length + c.extraBottles);
          expect(b.every((bottle) => bottle.length <= 4)).toBe(true);
          expect(PuzzleController.sameInventory(b, level1.bottles)).toBe(true);
        }
        expect(c.moves).toBeGreaterThanOrEqual(snap.history.length);
        expect(c.moves).toBeLessThanOrEqual(100000);
        expect(c.selected).toBeNull();
      }),
      { numRuns: 2000 },
    );
    // Without this the property could pass by refusing each generated record and never reaching
    // the checks on accepted ones.
    expect(accepted).toBeGreaterThan(0);
  });
});
