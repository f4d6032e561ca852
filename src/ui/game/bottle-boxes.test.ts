/*
 * Checks how the bottle boxes are measured, kept and let go, using plain objects in place of page
 * elements. Each fake counts its reads and can be moved or taken off the page during a test, which
 * shows whether a result was measured afresh or kept.
 */
import { describe, expect, it } from 'vitest';
import { BottleBoxes } from './bottle-boxes';

/** An element at `box` that counts how often it was measured. */
function placed(box: { left: number; top: number; width: number; height: number }, connected = true) {
  const el = {
    box,
    reads: 0,
    isConnected: connected,
    clientWidth: box.width,
    clientHeight: box.height,
    // Reads the box at the time of the call, so a test can move the element by replacing it.
    getBoundingClientRect() {
      el.reads += 1;
      return { ...el.box, right: el.box.left + el.box.width, bottom: el.box.top + el.box.height };
    },
  };
  return el;
}

function board() {
  // The overlay sits away from the page's corner, so the tests notice if its offset is not
  // subtracted: 125 - 5 = 120 and 110 - 10 = 100.
  const overlay = placed({ left: 5, top: 10, width: 390, height: 844 });
  const bottles = new Map([
    [0, placed({ left: 25, top: 110, width: 60, height: 100 })],
    [1, placed({ left: 125, top: 110, width: 60, height: 100 })],
  ]);
  const boxes = new BottleBoxes(
    bottles as unknown as Map<number, HTMLElement>,
    () => overlay as unknown as HTMLElement,
  );
  return { overlay, bottles, boxes };
}

describe('BottleBoxes', () => {
  it('measures the bottles in the overlay’s coordinates, with the overlay’s size as the area', () => {
    const { boxes } = board();
    const measured = boxes.measure();
    expect(measured?.bottles.get(1)).toEqual({ left: 120, top: 100, width: 60, height: 100 });
    expect(measured?.area).toEqual({ left: 0, top: 0, width: 390, height: 844 });
  });

  it('keeps the boxes until they are let go, then measures where the bottles are now', () => {
    const { boxes, bottles } = board();
    const first = boxes.measure();
    const bottle = bottles.get(0);
    if (!bottle) throw new Error('no bottle');
    bottle.box = { left: 40, top: 300, width: 80, height: 130 };
    // The bottle has moved by now, yet the very same object comes back without a second read.
    expect(boxes.measure()).toBe(first);
    expect(bottle.reads).toBe(1);
    boxes.forget();
    expect(boxes.measure()?.bottles.get(0)).toEqual({ left: 35, top: 290, width: 80, height: 130 });
  });

  it('answers null, and keeps nothing, while a bottle is off the page', () => {
    const { boxes, bottles } = board();
    const bottle = bottles.get(1);
    if (!bottle) throw new Error('no bottle');
    bottle.isConnected = false;
    // Bottle 0 is measured before the loop meets the missing one, but that partial result is
    // dropped, so the next call succeeds without a forget.
    expect(boxes.measure()).toBeNull();
    bottle.isConnected = true;
    expect(boxes.measure()?.bottles.size).toBe(2);
  });
});
