// Two pictures compared pixel by pixel, with a picture of where they differ.
import { PNG } from 'pngjs';

export interface PixelDifference {
  /** Pixels whose value differs in any channel (every pixel when the sizes differ). */
  pixels: number;
  /** The largest difference of any channel, 0 to 255. */
  largest: number;
  /** The first picture dimmed, with every differing pixel in red; null when they are the same. */
  diff: Buffer | null;
  size: string;
}

export function comparePictures(a: Buffer, b: Buffer): PixelDifference {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  const size = `${first.width}x${first.height}`;
  if (first.width !== second.width || first.height !== second.height) {
    return {
      pixels: Math.max(first.width * first.height, second.width * second.height),
      largest: 255,
      diff: null,
      size: `${size} / ${second.width}x${second.height}`,
    };
  }
  const out = new PNG({ width: first.width, height: first.height });
  let pixels = 0;
  let largest = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    let most = 0;
    for (let c = 0; c < 4; c += 1) most = Math.max(most, Math.abs(first.data[i + c]! - second.data[i + c]!));
    if (most > 0) {
      pixels += 1;
      largest = Math.max(largest, most);
      out.data.set([255, 0, 0, 255], i);
    } else {
      const grey = (first.data[i]! + first.data[i + 1]! + first.data[i + 2]!) / 3;
      const dim = Math.round(grey * 0.35);
      out.data.set([dim, dim, dim, 255], i);
    }
  }
  return { pixels, largest, diff: pixels > 0 ? PNG.sync.write(out) : null, size };
}
