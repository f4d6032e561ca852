import { expect, type Page, test } from '@playwright/test';
import { idleWaitAtMostMs } from '../src/ui/bottle/still-bitmap';
import { openHome } from './app-start';
import { fewFramesMs, playFromHome, stillMorning } from './game-helpers';
import { pastFlightMs, pourApplyAtMs } from './pour-steps';

/**
 * What bottle `index` of the board shows: which of its two canvases (the painted one, the bitmap one) is
 * visible, how many pictures the bitmap canvas was handed, and the largest difference of any channel between
 * the two canvases' pixels (the bitmap's read back through a 2D canvas).
 */
function bottleCanvases(page: Page, index: number) {
  return page.getByTestId(`bottle-drawing-${index}`).evaluate((drawing) => {
    const [live, still] = [...drawing.querySelectorAll('canvas')];
    if (!live || !still) throw new Error('a bottle drawing lacks its two canvases');
    const copy = document.createElement('canvas');
    copy.width = live.width;
    copy.height = live.height;
    const ctx = copy.getContext('2d', { willReadFrequently: true });
    ctx?.drawImage(still, 0, 0);
    const a = live.getContext('2d')?.getImageData(0, 0, live.width, live.height).data ?? [];
    const b = ctx?.getImageData(0, 0, copy.width, copy.height).data ?? [];
    let diff = a.length === b.length ? 0 : 255;
    for (let i = 0; i < a.length && diff < 255; i++) diff = Math.max(diff, Math.abs(a[i]! - b[i]!));
    return {
      live: getComputedStyle(live).visibility,
      still: getComputedStyle(still).visibility,
      stillPictures: Number(still.dataset.paints),
      diff,
    };
  });
}

const settled = { live: 'hidden', still: 'visible', diff: 0 };

test('idle board bottles show a bitmap of their painted picture; a cross-fade shows the painted canvas', async ({
  page,
}) => {
  await openHome(page, stillMorning);
  await playFromHome(page);
  // The bitmaps are made when the page is idle.
  const pastIdleMs = idleWaitAtMostMs + 2 * fewFramesMs;
  await page.clock.runFor(pastIdleMs);
  for (const i of [0, 1, 2, 3, 4]) {
    await expect.poll(() => bottleCanvases(page, i), `bottle ${i}`).toMatchObject(settled);
  }

  // Level 1's first pour, 3 into 4: bottle 4 cross-fades from the board's change on.
  const before = (await bottleCanvases(page, 3)).stillPictures;
  await page.getByTestId('bottle-2').click();
  await page.getByTestId('bottle-3').click();
  const landedMs = pourApplyAtMs + 2 * fewFramesMs;
  await page.clock.runFor(landedMs);
  expect(await bottleCanvases(page, 3)).toMatchObject({ live: 'visible', still: 'hidden' });

  // Settled again, it shows a new bitmap of its new picture.
  await page.clock.runFor(pastFlightMs - landedMs + pastIdleMs);
  await expect.poll(() => bottleCanvases(page, 3)).toMatchObject(settled);
  expect((await bottleCanvases(page, 3)).stillPictures).toBeGreaterThan(before);
});
