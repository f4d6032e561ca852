/*
 * Builds small PNGs in memory and checks what comparePictures reports for them: the count of
 * differing pixels, the largest channel difference, the size text and the diff picture. Pictures
 * pass through real PNG encoding and decoding, so no image files are needed.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { comparePictures } from './pixels';

/** A `width` x `height` picture of one colour, with `changes` set as [x, y, rgba]. */
function picture(width: number, height: number, changes: [number, number, number[]][] = []): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([20, 16, 56, 255], i);
  // Four bytes per pixel, row by row: in a picture 4 wide, [2, 1] starts at byte (1 * 4 + 2) * 4 =
  // 24.
  for (const [x, y, rgba] of changes) png.data.set(rgba, (y * width + x) * 4);
  return PNG.sync.write(png);
}

describe('comparePictures', () => {
  it.each([
    ['the same pixels', [], 0, 0],
    ['one pixel a shade apart', [[2, 1, [21, 16, 56, 255]]], 1, 1],
    [
      'two pixels, one far apart in alpha only',
      [
        [0, 0, [20, 16, 56, 0]],
        [3, 2, [20, 30, 56, 255]],
      ],
      2,
      255,
    ],
  ] as const)('counts %s', (_, changes, pixels, largest) => {
    // In the last case alpha differs by 255 and green by 14, so the largest is 255 though red,
    // green and blue match at the first pixel.
    const difference = comparePictures(picture(4, 3), picture(4, 3, changes as never));
    expect(difference).toMatchObject({ pixels, largest, size: '4x3' });
    expect(difference.diff === null).toBe(pixels === 0);
  });

  it('marks the differing pixels in red on the diff picture', () => {
    const { diff } = comparePictures(picture(4, 3), picture(4, 3, [[1, 2, [0, 0, 0, 255]]]));
    const marked = PNG.sync.read(diff ?? Buffer.alloc(0));
    const at = (x: number, y: number) => [...marked.data.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect(at(1, 2)).toEqual([255, 0, 0, 255]);
    expect(at(0, 0)).not.toEqual([255, 0, 0, 255]);
  });

  it('takes pictures of different sizes as wholly different', () => {
    expect(comparePictures(picture(4, 3), picture(3, 4))).toMatchObject({
      pixels: 12,
      largest: 255,
      diff: null,
    });
  });
});
