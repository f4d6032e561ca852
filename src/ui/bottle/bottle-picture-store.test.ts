import { afterEach, describe, expect, it, vi } from 'vitest';
import { paletteFor } from '../theme/themes';
import { BottlePictureStore, bottleBleed, pictureKey, pictureSize } from './bottle-picture-store';
import { type BottlePaintInputs, bottleAspect, paintBottle } from './glass-painter';
import { RecordingCanvas } from './recording-canvas-fake';

const palette = paletteFor('neon');
const ratio = 2;
const height = 100;

/** Picture canvases made by `document.createElement`, each drawing on a recording context. */
function recordCanvases(): RecordingCanvas[] {
  const made: RecordingCanvas[] = [];
  vi.stubGlobal('document', {
    createElement: () => {
      const context = new RecordingCanvas();
      made.push(context);
      return { width: 0, height: 0, getContext: () => context };
    },
  });
  return made;
}

/** The calls with their state, written out (gradients as their stops), without the pixel reads between them. */
function paintCalls(canvas: RecordingCanvas): string {
  return JSON.stringify(canvas.calls.filter((call) => call.op !== 'getImageData'));
}

/** A still bottle's painter inputs, its units marked. */
function stillInputs(contents: number[], selected: boolean): BottlePaintInputs {
  return { previous: contents, contents, fillProgress: 1, selected, palette, colorSymbols: true };
}

const box = { width: bottleAspect * height, height };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BottlePictureStore.keepStill', () => {
  it.each([
    ['unselected', [0, 1, 1], false],
    ['selected', [2, 3, 4, 5], true],
  ])(
    'paints a %s bottle in parts, each turned into pixels, as paintBottle paints it in one go',
    (_, contents, selected) => {
      const made = recordCanvases();
      const store = new BottlePictureStore();
      const steps = store.keepStill(height, ratio, contents, palette, true, selected);
      expect(steps.length).toBeGreaterThan(1);
      steps.forEach((step, index) => {
        step();
        // Only the whole picture is kept: a frame needing it before then paints it itself.
        expect(
          store.keptPicture(pictureKey(pictureSize(height, ratio), stillInputs(contents, selected))) !==
            undefined,
        ).toBe(index === steps.length - 1);
        expect(made[0]!.calls.filter((call) => call.op === 'getImageData')).toHaveLength(index + 1);
        expect(made[0]!.calls.at(-1)?.op).toBe('getImageData');
      });
      const whole = new RecordingCanvas();
      whole.setTransform(ratio, 0, 0, ratio, bottleBleed * ratio, bottleBleed * ratio);
      paintBottle(whole.context, box, stillInputs(contents, selected));
      expect(paintCalls(made[0]!)).toBe(paintCalls(whole));
      expect(made).toHaveLength(1);
      // Kept: asking again is no work.
      expect(store.keepStill(height, ratio, contents, palette, true, selected)).toEqual([]);
      // Another screen's store keeps pictures of its own.
      expect(
        new BottlePictureStore().keepStill(height, ratio, contents, palette, true, selected),
      ).not.toEqual([]);
    },
  );

  it('paints nothing when the same picture was kept between asking and the first step', () => {
    const made = recordCanvases();
    const contents = [4, 4];
    const store = new BottlePictureStore();
    const first = store.keepStill(height, ratio, contents, palette, true);
    const second = store.keepStill(height, ratio, contents, palette, true);
    for (const step of first) step();
    for (const step of second) step();
    expect(made).toHaveLength(1);
  });
});
