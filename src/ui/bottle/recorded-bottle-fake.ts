import { paletteFor } from '../theme/themes';
import { type BottlePaintInputs, paintBottle } from './glass-painter';
import { RecordingCanvas } from './recording-canvas-fake';

/** A bottle of `height` painted on a recording canvas: still, unselected, empty and ocean-colored unless told otherwise. */
export function recordBottle(inputs: Partial<BottlePaintInputs>, height = 100): RecordingCanvas {
  const canvas = new RecordingCanvas();
  const full: BottlePaintInputs = {
    previous: [],
    contents: [],
    fillProgress: 1,
    selected: false,
    palette: paletteFor('ocean'),
    ...inputs,
  };
  paintBottle(canvas.context, { width: 0.48 * height, height }, full);
  return canvas;
}
