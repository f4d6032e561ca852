import { expect, type Page, test } from '@playwright/test';
import { isBottleComplete } from '../src/game/board';
import { PuzzleController } from '../src/game/puzzle-controller';
import { puzzleLevels } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';
import { fillDurationMs } from '../src/ui/bottle/bottle-fade';
import { bottleShineDurationMs } from '../src/ui/effects/bottle-shine-painter';
import { celebrationDurationMs, starSpacingMs } from '../src/ui/effects/victory-celebration';
import { openHome } from './app-start';
import { fewFramesMs, oneFrameMs, playFromHome, stillMorning, transitionsDone } from './game-helpers';
import { pour, pourApplyAtMs, pourDurationMs } from './pour-steps';

const level1 = PuzzleSolver.solve(puzzleLevels[0]!.bottles) ?? [];

/** Whether pour `step` of the level-1 solution leaves its target holding four units of one colour. */
function fillsItsTarget(step: number): boolean {
  const board = new PuzzleController(puzzleLevels[0]!);
  level1.slice(0, step + 1).forEach(([from, to]) => {
    board.tapBottle(from);
    board.tapBottle(to);
  });
  const target = board.bottles[level1[step]![1]]!;
  return target.length === 4 && isBottleComplete(target);
}

/** Records every effect layer that is ever put into the page, so a test can tell none ran. */
async function watchEffectLayers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { effectLayers: string[] }).effectLayers = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLCanvasElement && /shine|burst/.test(node.dataset.testid ?? '')) {
            seen.push(node.dataset.testid ?? '');
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const effectLayersSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { effectLayers: string[] }).effectLayers);

/** How much of the shine's canvas holds paint, 0..1. */
const shineCoverage = (page: Page) =>
  page.getByTestId('bottle-shine').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted += 1;
    return painted / (data.length / 4);
  });

test(`a pour that fills a bottle with one colour makes it shine once its cross-fade ends, for at most ${bottleShineDurationMs} ms`, async ({
  page,
}) => {
  test.slow();
  await openHome(page, stillMorning);
  await playFromHome(page);
  await watchEffectLayers(page);
  const step = level1.findIndex((_, i) => i < level1.length - 1 && fillsItsTarget(i));
  expect(step).toBeGreaterThanOrEqual(0);
  for (const [a, b] of level1.slice(0, step)) await pour(page, [a, b]);
  // The pours before it fill no bottle, and shine nowhere.
  expect(await effectLayersSeen(page)).toEqual([]);

  const [from, to] = level1[step]!;
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  // The pour lands at `pourApplyAtMs`; the shine waits for the target's cross-fade after it.
  const shineAt = pourApplyAtMs + fillDurationMs;
  let at = 0;
  const runTo = async (ms: number) => {
    await page.clock.runFor(ms - at);
    at = ms;
  };
  await runTo(shineAt - 2 * oneFrameMs);
  await expect(page.getByTestId('bottle-shine')).toHaveCount(0);
  await runTo(shineAt + 2 * oneFrameMs);
  const shine = page.getByTestId(`bottle-drawing-${to}`).getByTestId('bottle-shine');
  await expect(shine).toHaveCount(1);
  // The flight still ends at `pourDurationMs` and hands the controls back: the shine holds nothing up.
  await runTo(pourDurationMs + oneFrameMs);
  await expect(page.getByTestId('pour-flight-layer')).toHaveCount(0);
  await expect(page.getByTestId('control-restart')).toBeEnabled();
  await runTo(shineAt + bottleShineDurationMs / 2);
  expect(await shineCoverage(page)).toBeGreaterThan(0.02);
  expect(Number(await shine.getAttribute('data-paints'))).toBeGreaterThan(5);
  // Its time over: gone.
  await runTo(shineAt + bottleShineDurationMs + oneFrameMs);
  await expect(page.getByTestId('bottle-shine')).toHaveCount(0);
  // An undo does not shine; the same pour again does.
  await page.getByTestId('control-undo').click();
  await page.clock.runFor(fillDurationMs + bottleShineDurationMs / 2);
  await expect(page.getByTestId('bottle-shine')).toHaveCount(0);
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  await page.clock.runFor(shineAt + bottleShineDurationMs / 4);
  await expect(shine).toHaveCount(1);
  // Picked up as a source, the bottle tilts: its shine gives way at once.
  await page.getByTestId(`bottle-${to}`).click();
  await expect(page.getByTestId(`bottle-${to}`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('bottle-shine')).toHaveCount(0);
});

/** The stars' opacity and scale, and the coin line's text, as the victory sheet shows them now. */
async function celebrationNow(page: Page) {
  return page.getByTestId('victory-sheet').evaluate((sheet) => {
    const stars = [...sheet.querySelectorAll<HTMLElement>('.victory-star')].map((star) => {
      const style = getComputedStyle(star);
      const m = /matrix\(([^,]+), ([^,]+),/.exec(style.transform);
      return {
        opacity: Number(style.opacity),
        scale: m ? Math.hypot(Number(m[1]), Number(m[2])) : 1,
        transform: style.transform,
      };
    });
    const coinLine = sheet.querySelector<HTMLElement>('[data-testid="victory-coins"]');
    const coins = coinLine?.textContent ?? '';
    // Its own style, apart from the sheet's: the sheet's content stays hidden until the sheet rises.
    const coinsSeen = coinLine ? coinLine.style.visibility !== 'hidden' : false;
    const burst = document.querySelector<HTMLCanvasElement>('[data-testid="victory-burst"]');
    return { stars, coins, coinsSeen, burst: burst ? Number(burst.dataset.paints) : null };
  });
}

test('the victory sheet brings its stars one by one, counts the coins up and rains droplets behind it', async ({
  page,
}) => {
  test.slow();
  await openHome(page, stillMorning);
  await playFromHome(page);
  for (const [a, b] of level1.slice(0, -1)) await pour(page, [a, b]);
  // The droplets' canvas is made ahead, in quiet moments, and the celebration draws on that one.
  const readied = page.locator('.sheet-viewport canvas');
  await expect
    .poll(async () => {
      await page.clock.runFor(fewFramesMs);
      return readied.count();
    })
    .toBe(1);
  await readied.evaluate((canvas) => canvas.setAttribute('data-made-ahead', ''));
  const [from, to] = level1[level1.length - 1]!;
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  await page.clock.runFor(pourDurationMs);
  await expect(page.getByTestId('victory-sheet')).toHaveCount(0);
  await page.clock.runFor(fewFramesMs);
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
  await page.clock.runFor(fewFramesMs);
  await expect(page.getByTestId('victory-burst')).toHaveAttribute('data-made-ahead', '');

  const samples: Awaited<ReturnType<typeof celebrationNow>>[] = [];
  // A third of the stars' spacing apart, from the sheet's opening to a little past the celebration.
  const sampleMs = starSpacingMs / 3;
  for (let t = 0; t <= celebrationDurationMs + 2 * sampleMs; t += sampleMs) {
    samples.push(await celebrationNow(page));
    await page.clock.runFor(sampleMs);
  }
  // Each star first shows about three samples after the one before it; where a frame falls against
  // the samples moves an arrival by at most one sample.
  const arrivals = [0, 1, 2].map((star) => samples.findIndex((s) => s.stars[star]!.opacity > 0));
  expect(arrivals[0]).toBeGreaterThan(0);
  for (const gap of [arrivals[1]! - arrivals[0]!, arrivals[2]! - arrivals[1]!]) {
    expect(gap).toBeGreaterThanOrEqual(2);
    expect(gap).toBeLessThanOrEqual(4);
  }
  expect(Math.max(...samples.map((s) => s.stars[2]!.scale))).toBeGreaterThan(1.03);
  // The coins count from 0 up to the amount, never back.
  const coins = samples.map((s) => Number(/^\+(\d+) COINS$/.exec(s.coins)?.[1]));
  expect(coins[0]).toBe(0);
  expect(coins.some((n) => n > 0 && n < 25)).toBe(true);
  for (let i = 1; i < coins.length; i++) expect(coins[i]).toBeGreaterThanOrEqual(coins[i - 1]!);
  // The line shows no figure before its count runs: at most the one frame of the count's start reads +0.
  expect(samples.filter((s) => s.coinsSeen && s.coins === '+0 COINS').length).toBeLessThanOrEqual(1);
  expect(samples.at(-1)?.coinsSeen).toBe(true);
  // The droplets are drawn while the celebration runs and are gone after it.
  expect(samples[4]!.burst).toBeGreaterThan(0);
  expect(samples.at(-1)?.burst).toBeNull();

  const final = await celebrationNow(page);
  expect(final.coins).toBe('+25 COINS');
  expect(final.stars).toEqual(Array(3).fill({ opacity: 1, scale: 1, transform: 'none' }));
  await expect(page.getByTestId('victory-stars')).toHaveText('★★★');

  // NEXT LEVEL: the sheet starts closing at once, and the next level comes in under it a frame later,
  // while it slides away as it stood, coin line and all.
  await page.getByTestId('victory-next').click();
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 01');
  await page.clock.runFor(fewFramesMs);
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 02');
  await expect(page.getByTestId('victory-coins')).toHaveText('+25 COINS');
});

test('a level replayed from its victory sheet and finished again is celebrated again', async ({ page }) => {
  test.slow();
  await openHome(page, stillMorning);
  await playFromHome(page);
  for (const round of ['first', 'replayed']) {
    for (const step of level1) await pour(page, step);
    await expect(page.getByTestId('victory-sheet')).toBeVisible();
    // Just opened: the last star is still to come; a celebration later, every star is at rest.
    expect((await celebrationNow(page)).stars[2]?.opacity, round).toBe(0);
    await page.clock.runFor(celebrationDurationMs);
    expect((await celebrationNow(page)).stars[2]?.opacity, round).toBe(1);
    if (round === 'first') {
      await page.getByTestId('victory-replay').click();
      await transitionsDone(page);
      await expect(page.getByTestId('victory-sheet')).toHaveCount(0);
    }
  }
});

test('with reduced motion nothing shines, rains or grows: the sheet shows its final stars and coins at once', async ({
  page,
}) => {
  test.slow();
  await openHome(page, { ...stillMorning, record: { reduceMotion: true } });
  await playFromHome(page);
  await watchEffectLayers(page);
  for (const [a, b] of level1) {
    await page.getByTestId(`bottle-${a}`).click();
    await page.getByTestId(`bottle-${b}`).click();
  }
  await page.clock.runFor(2 * oneFrameMs);
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
  const first = await celebrationNow(page);
  expect(first.coins).toBe('+25 COINS');
  expect(first.stars).toEqual(Array(3).fill({ opacity: 1, scale: 1, transform: 'none' }));
  expect(first.burst).toBeNull();
  expect(first.coinsSeen).toBe(true);
  // As long as a flight and the celebration would take.
  await page.clock.runFor(pourDurationMs + celebrationDurationMs);
  await transitionsDone(page);
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  expect(await effectLayersSeen(page)).toEqual([]);
});
