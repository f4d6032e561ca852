/*
 * Checks the timing of a staged pour: the flight appears at once, the move reaches the controller
 * partway through, and the screen is released at the end. A fake scheduler host supplies the time,
 * and the callbacks write what they hear into a list stamped with that time, so one comparison
 * covers both order and moment. Other cases cover pours that skip the flight, and flights whose
 * pour is dropped, left behind or disposed of.
 */
import { describe, expect, it } from 'vitest';
import type { Board } from '../../game/board';
import { PuzzleController } from '../../game/puzzle-controller';
import { FakeSchedulerHost } from '../kit/scheduler-fake';
import { paletteColor } from '../theme/themes';
import { type BottleMeasure, PourSequence, pourApplyAtMs, pourDurationMs } from './pour-sequence';

const rects = {
  source: { left: 0, top: 0, width: 50, height: 100 },
  target: { left: 100, top: 0, width: 50, height: 100 },
};

/** A sequence on a small board with bottle 1 selected (cyan on pink, two cyan on top), and what it told. */
function setUp(options: { reduceMotion?: boolean; measure?: BottleMeasure } = {}) {
  const frames = new FakeSchedulerHost();
  const controller = new PuzzleController({
    number: 1,
    name: 'Test',
    bottles: [[0, 1, 1], [1], [2, 2, 2, 2]],
  });
  // Selects the source, as a player's first tap would; the pour lands only while this selection
  // holds.
  controller.tapBottle(0);
  const told: string[] = [];
  // Cleared by leave, which makes isCurrent answer false as if another board had come on screen.
  let current = true;
  const pours = new PourSequence({
    frames,
    settings: { reduceMotion: options.reduceMotion ?? false, activeTheme: 'crystal', colorSymbols: true },
    isCurrent: (c) => current && c === controller,
    changed: () => told.push(`${frames.time} changed`),
    // The board is written out as it was before the pour, so the expected text shows the source
    // with its units still in it.
    poured: (_, before: Board, from, to, amount) =>
      told.push(`${frames.time} poured ${amount} from ${from} to ${to} onto ${JSON.stringify(before)}`),
    landed: () => told.push(`${frames.time} landed`),
  });
  pours.setMeasure(options.measure ?? (() => rects));
  return { frames, controller, pours, told, leave: () => (current = false) };
}

describe('PourSequence', () => {
  it('stages a pour: the flight at once, the board at pourApplyAtMs, the screen back at pourDurationMs', async () => {
    const { frames, controller, pours, told } = setUp();
    pours.pour(controller, 0, 1);
    expect(pours.flight).toEqual({
      from: 0,
      to: 1,
      ...rects,
      amount: 2,
      units: [0, 1, 1],
      color: paletteColor('crystal', 1),
      themeId: 'crystal',
      colorSymbols: true,
    });
    expect([pours.animating, pours.hiddenBottle]).toEqual([true, 0]);
    // A second pour is not staged while one flies.
    pours.pour(controller, 0, 1);
    await frames.advance(pourApplyAtMs - 1);
    // One millisecond before pourApplyAtMs the controller is untouched; the next one moves both
    // units of colour 1 from [0, 1, 1] onto [1].
    expect(controller.moves).toBe(0);
    await frames.advance(1);
    expect(controller.bottles).toEqual([[0], [1, 1, 1], [2, 2, 2, 2]]);
    expect(pours.animating).toBe(true);
    // The extra 16 ms leave room for one more frame, since the flight ends on a frame and not
    // exactly at pourDurationMs.
    await frames.advance(pourDurationMs - pourApplyAtMs + 16);
    expect([pours.animating, pours.hiddenBottle, pours.flight]).toEqual([false, null, null]);
    // The flight ends with the pour clock's first frame at or past its length.
    const back = Number.parseInt(told[2] ?? '', 10);
    expect(back).toBeGreaterThanOrEqual(pourDurationMs);
    expect(back).toBeLessThan(pourDurationMs + 16);
    expect(told).toEqual([
      '0 changed',
      `${pourApplyAtMs} poured 2 from 0 to 1 onto [[0,1,1],[1],[2,2,2,2]]`,
      `${back} changed`,
      `${back} landed`,
    ]);
  });

  it.each([
    ['with reduced motion', { reduceMotion: true }],
    ['when the bottles are not laid out', { measure: () => null }],
    ['when a bottle has no size', { measure: () => ({ ...rects, target: { ...rects.target, width: 0 } }) }],
  ])('pours at once %s', (_, options) => {
    const { controller, pours, told } = setUp(options);
    pours.pour(controller, 0, 1);
    expect(controller.moves).toBe(1);
    expect([pours.animating, pours.hiddenBottle, pours.flight]).toEqual([false, null, null]);
    // Without a flight the move is made inside the pour call, and neither changed nor landed is
    // told.
    expect(told).toEqual(['0 poured 2 from 0 to 1 onto [[0,1,1],[1],[2,2,2,2]]']);
  });

  it('lands no pour whose selection was dropped during the flight, and still brings the screen back', async () => {
    const { frames, controller, pours, told } = setUp();
    pours.pour(controller, 0, 1);
    // A second tap on the selected source drops the selection in mid-flight, so there is nothing
    // left to pour when the time comes.
    controller.tapBottle(0);
    await frames.advance(pourDurationMs + 16);
    expect(controller.moves).toBe(0);
    expect(told.map((line) => line.split(' ')[1])).toEqual(['changed', 'changed', 'landed']);
  });

  it('lands nothing on a board no longer on screen, and is back at once', async () => {
    const { frames, controller, pours, told, leave } = setUp();
    pours.pour(controller, 0, 1);
    leave();
    await frames.advance(pourDurationMs + 16);
    expect(controller.moves).toBe(0);
    // The screen comes back at pourApplyAtMs, when the board is found to be gone, without waiting
    // for the rest of the flight.
    expect(told).toEqual(['0 changed', `${pourApplyAtMs} changed`, `${pourApplyAtMs} landed`]);
  });

  it.each([
    [300, 0, ['0 changed']],
    [800, 1, ['0 changed', `${pourApplyAtMs} poured`]],
  ])('disposed at %i ms: %i pours landed, nothing told after', async (at, moves, said) => {
    const { frames, controller, pours, told } = setUp();
    pours.pour(controller, 0, 1);
    // 300 ms falls before the pour is applied, so no move is made; 800 ms falls after it but
    // before the flight ends, so the move stays made.
    await frames.advance(at);
    pours.dispose();
    expect(pours.flight).toBeNull();
    // Runs well past the flight's length, so that a frame or timer left behind by dispose would
    // show up in the list.
    await frames.advance(2000);
    expect(controller.moves).toBe(moves);
    expect(told.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual(said);
  });
});
