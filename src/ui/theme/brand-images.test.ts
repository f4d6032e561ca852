/*
 * Checks that the paths from `brandImages` lead to real files in the public folder with the
 * expected format and pixel size. `imageSize` reads the size from the header bytes, so no image is
 * decoded. A width added to `gameIconWidths` therefore needs its PNG file too.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { brandImages, gameIconWidths } from './brand-images';

const publicDir = resolve(import.meta.dirname, '../../../public');

/** The pixel size a PNG or WebP file declares in its header. */
function imageSize(file: string): { format: string; width: number; height: number } {
  const data = readFileSync(join(publicDir, file));
  if (data.subarray(1, 4).toString('latin1') === 'PNG') {
    // The 8-byte signature and the first chunk's length and type, 4 bytes each, put the big-endian
    // width at 16.
    return { format: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    const chunk = data.subarray(12, 16).toString('latin1');
    if (chunk === 'VP8 ') {
      // A lossy frame: its 14-bit width and height follow the start code.
      return {
        format: 'webp',
        width: data.readUInt16LE(26) & 0x3fff,
        height: data.readUInt16LE(28) & 0x3fff,
      };
    }
    if (chunk === 'VP8X') {
      // The extended header stores each side less one in 24 bits: 1079 means 1080.
      return { format: 'webp', width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
    }
  }
  // Lossless WebP ends here too, so it fails the comparison.
  return { format: 'unknown', width: 0, height: 0 };
}

describe('the pictures the page names', () => {
  const images = brandImages('');

  it('the splash WebP is the same picture size as the splash PNG the native shells keep', () => {
    const png = imageSize(images.splashPng);
    expect(png).toEqual({ format: 'png', width: 1080, height: 1920 });
    expect(imageSize(images.splashWebp)).toEqual({ ...png, format: 'webp' });
  });

  it('every icon of the srcset exists at the width it claims, as a square', () => {
    const entries = images.iconSrcSet.split(', ').map((entry) => entry.split(' '));
    expect(entries.map(([, width]) => width)).toEqual(gameIconWidths.map((w) => `${w}w`));
    for (const [file = '', width = ''] of entries) {
      // `parseInt` stops at the letter: '92w' gives 92.
      const size = Number.parseInt(width, 10);
      expect(imageSize(file), file).toEqual({ format: 'png', width: size, height: size });
    }
    expect(entries.map(([file]) => file)).toContain(images.iconSrc);
  });
});
