import { expect, type Page, test } from '@playwright/test';
import { puzzleLevels } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';
import { themeIds } from '../src/services/reward-tables';
import { fillDurationMs } from '../src/ui/bottle/bottle-fade';
import { bottleLabel } from '../src/ui/game/bottle-names';
import { shelfBottles } from '../src/ui/home/showcase-shelf';
import { openHome, reloadHome } from './app-start';
import { fewFramesMs, playFromHome, stillMorning, transitionsDone } from './game-helpers';
import { settle, settleOpened } from './home-helpers';
import { pourApplyAtMs } from './pour-steps';
import { storedRecord } from './stored-record';
import { expectSymbolsByColour, inkCount, shapeDistance, slotInk } from './symbol-pixels';

const gallery = `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 4320}/?gallery`;

/** The shelf bottles that hold liquid, with what they hold. */
const shelf = shelfBottles.map((contents, i) => ({ contents, testId: `shelf-bottle-${i + 1}` }));
const filledShelf = shelf.filter((b) => b.contents.length > 0);

/** A digest of every pixel of each shelf bottle's canvas, to compare whole pictures. */
function shelfPictures(page: Page): Promise<string[]> {
  return Promise.all(
    shelf.map((b) =>
      page
        .getByTestId(b.testId)
        .locator('canvas')
        .evaluate((canvas: HTMLCanvasElement) => {
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no context');
          const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          // Two FNV-1a hashes over the bytes, read in two orders: equal pictures give equal digests.
          let a = 0x811c9dc5;
          let b = 0x811c9dc5;
          for (let i = 0; i < data.length; i++) {
            a = Math.imul(a ^ data[i]!, 16777619);
            b = Math.imul(b ^ data[data.length - 1 - i]!, 16777619);
          }
          return `${canvas.width}x${canvas.height}:${(a >>> 0).toString(16)}${(b >>> 0).toString(16)}`;
        }),
    ),
  );
}

async function shelfInk(page: Page): Promise<number> {
  let total = 0;
  for (const b of filledShelf) {
    for (let slot = 0; slot < b.contents.length; slot++) {
      total += inkCount(await slotInk(page.getByTestId(b.testId), slot));
    }
  }
  return total;
}

/**
 * Waits until every bottle has drawn its first picture (the shelf draws in the frame after mounting; the
 * development server may still be compiling the gallery on a busy machine).
 */
async function painted(page: Page, selector: string) {
  await expect
    .poll(
      () =>
        page
          .locator(`${selector} canvas`)
          .evaluateAll((all) => all.length > 0 && all.every((c) => c.getAttribute('data-paints') !== null)),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('the Color symbols switch marks each colour with its own shape, at once and after a reload', async ({
  page,
}) => {
  await openHome(page);
  await page.clock.runFor(2 * fewFramesMs);
  await painted(page, '[data-testid="home-shelf"]');
  const plain = await shelfPictures(page);
  expect(await shelfInk(page)).toBe(0);

  await page.getByTestId('settings-button').click();
  await settleOpened(page, 'settings');
  const toggle = page.getByRole('switch', { name: 'Color symbols' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // Fifth and last of the rows, with an icon like the others.
  await expect(page.locator('.settings-row').nth(4)).toHaveAttribute('data-testid', 'setting-symbols-row');
  await expect(page.getByTestId('setting-symbols-row').locator('.settings-icon svg')).toHaveCount(1);

  await page.getByTestId('setting-symbols-row').getByText('Color symbols').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  const stored = await storedRecord(page);
  expect(stored.colorSymbols).toBe(true);
  expect(Object.keys(stored).slice(-3)).toEqual(['colorSymbols', 'endlessCleared', 'reduceMotionChosen']);

  // The shelf behind the open sheet shows the symbols at once: one shape per colour.
  await expect.poll(() => shelfInk(page)).toBeGreaterThan(0);
  const contents = filledShelf.map((b) => b.contents);
  const bottles = filledShelf.map((b) => page.getByTestId(b.testId));
  const told = await expectSymbolsByColour(bottles, contents);
  expect(told.size).toBeGreaterThanOrEqual(8);
  const marked = await shelfPictures(page);
  // The empty bottle has nothing to mark.
  expect(marked[3]).toEqual(plain[3]);

  await reloadHome(page);
  await page.clock.runFor(2 * fewFramesMs);
  await painted(page, '[data-testid="home-shelf"]');
  expect(await shelfPictures(page)).toEqual(marked);
  await page.getByTestId('settings-button').click();
  await settleOpened(page, 'settings');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  // Off again: the pictures are exactly what they were before.
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  expect((await storedRecord(page)).colorSymbols).toBe(false);
  await expect.poll(() => shelfPictures(page)).toEqual(plain);
});

test('the board, the flying bottle and the cross-fade carry the symbols; names stay as they are', async ({
  page,
}) => {
  const level = puzzleLevels[59]!;
  await openHome(page, { ...stillMorning, record: { unlocked: 59, colorSymbols: true } });
  await playFromHome(page);
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 60');
  await painted(page, '[data-testid="board"]');
  const filled = level.bottles.map((units, i) => ({ units, i })).filter((b) => b.units.length > 0);
  const told = await expectSymbolsByColour(
    filled.map((b) => page.getByTestId(`bottle-drawing-${b.i}`)),
    filled.map((b) => b.units),
  );
  expect(told.size).toBe(6); // all pairs of the level's four colours
  // The screen reader still hears the bottles' colours, as it does with the setting off.
  for (const [i] of level.bottles.entries()) {
    await expect(page.getByTestId(`bottle-${i}`)).toHaveAttribute(
      'aria-label',
      bottleLabel(level.bottles, i, 'crystal'),
    );
  }

  const [from, to] = PuzzleSolver.solve(level.bottles)?.[0] ?? [0, 4];
  const source = level.bottles[from]!;
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  const inFlightAt = pourApplyAtMs / 2;
  await page.clock.runFor(inFlightAt);
  // In flight, the source's units still carry their marks, the same as on the board.
  const flying = page.getByTestId('pour-flight-bottle').locator(':scope > div');
  const board = page.getByTestId(`bottle-drawing-${from}`);
  for (let slot = 0; slot < source.length; slot++) {
    const inFlight = await slotInk(flying, slot);
    expect(inkCount(inFlight), `flying slot ${slot}`).toBeGreaterThan(40);
    expect(shapeDistance(inFlight, await slotInk(board, slot)), `flying slot ${slot}`).toBeLessThan(0.02);
  }

  // The poured unit arrives at `pourApplyAtMs`; its mark fades in with it over the bottle's cross-fade.
  const target = page.getByTestId(`bottle-drawing-${to}`);
  const landing = level.bottles[to]!.length;
  expect(inkCount(await slotInk(target, landing))).toBe(0);
  await page.clock.runFor(pourApplyAtMs - inFlightAt + fewFramesMs);
  const early = await topAlpha(target, landing);
  await page.clock.runFor(fillDurationMs / 2 - fewFramesMs);
  const middle = await topAlpha(target, landing);
  await page.clock.runFor(fillDurationMs / 2 + fewFramesMs);
  expect(early).toBeLessThan(middle);
  expect(middle).toBeLessThan(245);
  expect(inkCount(await slotInk(target, landing))).toBeGreaterThan(40);
});

/** The alpha of the darkest pixel of a slot's middle: the symbol ink as it fades in. */
function topAlpha(root: ReturnType<Page['getByTestId']>, slot: number): Promise<number> {
  return root.evaluate((element, i) => {
    const canvas = element.querySelector('canvas') as HTMLCanvasElement;
    const h = (element as HTMLElement).offsetHeight;
    const scale = canvas.width / canvas.offsetWidth;
    const bleed = (canvas.offsetWidth - (element as HTMLElement).offsetWidth) / 2;
    const unit = (0.93 * h - 3 - (0.07 * h + 5)) / 4;
    const x = Math.round((bleed + (element as HTMLElement).offsetWidth / 2) * scale);
    const y = Math.round((bleed + 0.93 * h - 3 - unit * (i + 0.5)) * scale);
    const d = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(x, y, 1, 1).data;
    return d[3]!;
  }, slot);
}

test('in the gallery, each of the six colours has a shape of its own at the smallest size', async ({
  page,
}) => {
  await page.goto(gallery);
  await painted(page, '[data-testid="gallery-symbols"]');
  const singles = [0, 1, 2, 3, 4, 5].map((c) => page.getByTestId(`gallery-symbols-single-${c}`));
  const marks = await Promise.all(singles.map((bottle) => slotInk(bottle, 0)));
  for (let a = 0; a < 6; a++) {
    expect(inkCount(marks[a]!), `colour ${a}`).toBeGreaterThan(40);
    for (let b = a + 1; b < 6; b++) {
      expect(shapeDistance(marks[a]!, marks[b]!), `colours ${a} and ${b}`).toBeGreaterThan(0.1);
    }
  }
  // The same colours in every theme carry the same shapes.
  for (const theme of themeIds) {
    const bottle = page.getByTestId(`gallery-symbols-${theme}-112-0123`);
    const crystal = page.getByTestId('gallery-symbols-crystal-112-0123');
    for (let slot = 0; slot < 4; slot++) {
      expect(shapeDistance(await slotInk(bottle, slot), await slotInk(crystal, slot)), theme).toBeLessThan(
        0.06,
      );
    }
  }
});

for (const theme of themeIds) {
  test(`screenshot: level 60 with symbols in ${theme}`, async ({ page }, info) => {
    await openHome(page, {
      ...stillMorning,
      record: { unlocked: 59, colorSymbols: true, themes: [...themeIds], activeTheme: theme },
    });
    await playFromHome(page);
    await expect(page.getByTestId('level-title')).toHaveText('LEVEL 60');
    await painted(page, '[data-testid="board"]');
    await page.screenshot({ path: info.outputPath(`level-60-symbols-${theme}-390x844.png`) });
    if (theme !== 'crystal') return;
    // The smallest board bottles (a short phone) and the grown board of a tablet.
    for (const [width, height] of [
      [360, 640],
      [820, 1180],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.clock.runFor(2 * fewFramesMs);
      await painted(page, '[data-testid="board"]');
      await page.screenshot({ path: info.outputPath(`level-60-symbols-${theme}-${width}x${height}.png`) });
    }
  });
}

test('screenshots: the settings sheet with symbols on, over the marked shelf', async ({ page }, info) => {
  await openHome(page, { record: { colorSymbols: true } });
  for (const [width, height] of [
    [360, 640],
    [390, 844],
    [820, 1180],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.getByTestId('settings-button').click();
    await settleOpened(page, 'settings');
    await transitionsDone(page);
    await page.screenshot({ path: info.outputPath(`settings-symbols-${width}x${height}.png`) });
    await page.keyboard.press('Escape');
    await settle(page);
    await transitionsDone(page);
  }
});
