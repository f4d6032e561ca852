// Reading the colour symbols off a painted bottle's canvas, for the browser tests.
import { expect, type Locator } from '@playwright/test';

/**
 * Where the symbol ink lies in liquid slot `slot` (0 = bottom) of the bottle drawn in `root` (a painted
 * bottle's root element, whose canvas bleeds past it on every side): one flag per device pixel of a square
 * around the slot's middle, true where the pixel is dark ink. No liquid colour is that dark.
 */
export async function slotInk(root: Locator, slot: number): Promise<boolean[]> {
  return root.evaluate((element, i) => {
    const canvas = element.querySelector('canvas');
    if (!canvas) throw new Error('no canvas');
    const h = (element as HTMLElement).offsetHeight;
    const w = (element as HTMLElement).offsetWidth;
    const scale = canvas.width / canvas.offsetWidth;
    const bleed = (canvas.offsetWidth - w) / 2;
    const top = 0.07 * h;
    const bottom = 0.93 * h;
    const unit = (bottom - 3 - (top + 5)) / 4;
    const cx = (bleed + w / 2) * scale;
    const cy = (bleed + bottom - 3 - unit * (i + 0.5)) * scale;
    const half = Math.floor(0.42 * unit * scale);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no context');
    const data = ctx.getImageData(Math.round(cx) - half, Math.round(cy) - half, 2 * half, 2 * half).data;
    const ink: boolean[] = [];
    for (let p = 0; p < data.length; p += 4) {
      ink.push(data[p + 3]! > 200 && Math.max(data[p]!, data[p + 1]!, data[p + 2]!) < 90);
    }
    return ink;
  }, slot);
}

export function inkCount(mask: readonly boolean[]): number {
  return mask.filter(Boolean).length;
}

/** Pixels in one mask but not the other, over pixels in either: 0 for the same shape on the same grid. */
export function shapeDistance(a: readonly boolean[], b: readonly boolean[]): number {
  let either = 0;
  let one = 0;
  a.forEach((x, i) => {
    if (x || b[i]) either++;
    if (x !== b[i]) one++;
  });
  return either === 0 ? 0 : one / either;
}

/**
 * Checks the symbols of bottles drawn alike (same size, so the same pixel grid): within each slot, units of
 * one colour carry exactly the same mark and units of different colours clearly different ones. `contents`
 * holds each bottle's colour indices, bottom first. Returns the pairs of colours told apart.
 */
export async function expectSymbolsByColour(
  bottles: readonly Locator[],
  contents: readonly (readonly number[])[],
): Promise<Set<string>> {
  const told = new Set<string>();
  for (let slot = 0; slot < 4; slot++) {
    const marks: { colour: number; ink: boolean[] }[] = [];
    for (const [b, units] of contents.entries()) {
      if (slot >= units.length) continue;
      const ink = await slotInk(bottles[b]!, slot);
      expect(inkCount(ink), `bottle ${b}, slot ${slot}`).toBeGreaterThan(40);
      marks.push({ colour: units[slot]!, ink });
    }
    for (let i = 0; i < marks.length; i++) {
      for (let j = i + 1; j < marks.length; j++) {
        const [a, b] = [marks[i]!, marks[j]!];
        const distance = shapeDistance(a.ink, b.ink);
        if (a.colour === b.colour) {
          expect(distance, `colour ${a.colour} twice in slot ${slot}`).toBeLessThan(0.02);
        } else {
          expect(distance, `colours ${a.colour} and ${b.colour} in slot ${slot}`).toBeGreaterThan(0.1);
          told.add([a.colour, b.colour].sort().join('-'));
        }
      }
    }
  }
  return told;
}
