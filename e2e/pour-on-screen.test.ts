import { expect, type Page, test } from '@playwright/test';
import { isBoardComplete } from '../src/game/board';
import { spareBottlePrice } from '../src/game/puzzle-controller';
import { levelCount, puzzleLevels } from '../src/game/puzzle-level';
import { poseDurationMs } from '../src/ui/bottle/bottle-pose';
import { bottleBody } from '../src/ui/bottle/glass-painter';
import { idleWaitAtMostMs } from '../src/ui/bottle/still-bitmap';
import { openHome } from './app-start';
import { oneFrameMs, playFromHome, stillMorning, transitionsDone } from './game-helpers';
import { settle } from './home-helpers';
import { pastFlightMs, pour, pourDurationMs, solutionOf } from './pour-steps';

/** Phones and a tablet upright, then screens wider than tall, where the board stands beside the controls. */
const screens = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 640, height: 360 },
  { width: 844, height: 390 },
  { width: 915, height: 412 },
  { width: 1180, height: 820 },
];

/** Level numbers and whether the spare bottle stands beside its bottles. */
const levels = [
  { number: 1, spare: false },
  { number: 5, spare: false },
  { number: 60, spare: false },
  { number: 150, spare: true },
];

/**
 * One board per target bottle, each with that bottle empty and every other holding some of the level's
 * units: together they make every ordered pair of bottles a pour.
 */
function boardsForEveryPour(levelIndex: number, spare: boolean): number[][][] {
  const start = puzzleLevels[levelIndex]!.bottles;
  const units = start.flat().sort((a, b) => a - b);
  const count = start.length + (spare ? 1 : 0);
  return Array.from({ length: count }, (_, target) => {
    const others = Array.from({ length: count }, (_, i) => i).filter((i) => i !== target);
    const board: number[][] = Array.from({ length: count }, () => []);
    // Dealt round the other bottles, so no bottle ends up sorted.
    for (const [k, unit] of units.entries()) board[others[k % others.length]!]!.push(unit);
    if (isBoardComplete(board)) throw new Error('a dealt board came out sorted');
    return board;
  });
}

/** The drawn body's corners, as fractions of the bottle drawing's width and height. */
const bodyCorners: [number, number][] = [
  [bottleBody.left, bottleBody.top],
  [bottleBody.right, bottleBody.top],
  [bottleBody.right, bottleBody.bottom],
  [bottleBody.left, bottleBody.bottom],
];

/** The flying bottle's glass (the drawn body) as the page shows it now: its four corners on screen. */
function flyingCorners(page: Page) {
  return page.evaluate((corners) => {
    const el = document.querySelector<HTMLElement>('[data-testid="pour-flight-bottle"]');
    if (!el) return null;
    const left = Number.parseFloat(el.style.left);
    const top = Number.parseFloat(el.style.top);
    const w = Number.parseFloat(el.style.width);
    const h = Number.parseFloat(el.style.height);
    const m = new DOMMatrix(getComputedStyle(el).transform);
    const overlay = (el.closest('[data-testid="overlay"]') as HTMLElement).getBoundingClientRect();
    const cx = left + w / 2;
    const cy = top + h / 2;
    return corners.map(([u, v]) => {
      const p = m.transformPoint(new DOMPoint(left + u * w - cx, top + v * h - cy));
      return { x: overlay.left + cx + p.x, y: overlay.top + cy + p.y };
    });
  }, bodyCorners);
}

/**
 * Moments of the flight (ms) at which the bottle is looked at: through the lift and tilt, where it swings
 * furthest, at the pouring position and on the way back.
 */
const moments = [40, 80, 120, 160, 200, 240, 280, 320, 370, 700, 960, 1000, 1040, 1080, 1120];

/** Pours `from` into `to` and follows the flying bottle through the whole flight; its reach on screen. */
async function followFlight(page: Page, from: number, to: number) {
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  await expect(page.getByTestId('pour-flight-bottle')).toBeVisible();
  const reach = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  let at = 0;
  for (const ms of moments) {
    await page.clock.runFor(ms - at);
    at = ms;
    for (const p of (await flyingCorners(page)) ?? []) {
      reach.left = Math.min(reach.left, p.x);
      reach.top = Math.min(reach.top, p.y);
      reach.right = Math.max(reach.right, p.x);
      reach.bottom = Math.max(reach.bottom, p.y);
    }
  }
  await page.clock.runFor(pastFlightMs - at);
  await expect(page.getByTestId('pour-flight-layer')).toHaveCount(0);
  return reach;
}

for (const screen of screens) {
  for (const level of levels) {
    const index = level.number - 1;
    for (const [target, bottles] of boardsForEveryPour(index, level.spare).entries()) {
      test(`at ${screen.width} x ${screen.height} every pour into bottle ${target + 1} of level ${level.number}${level.spare ? ' with the spare bottle' : ''} stays on screen`, async ({
        page,
      }) => {
        await page.setViewportSize(screen);
        const game = { bottles, extraBottles: level.spare ? 1 : 0, moves: 1, history: [] };
        await openHome(page, {
          ...stillMorning,
          record: { unlocked: index, session: { level: index, game } },
        });
        await playFromHome(page);
        const outside: string[] = [];
        for (let source = 0; source < bottles.length; source++) {
          if (source === target) continue;
          const reach = await followFlight(page, source, target);
          expect(Number.isFinite(reach.left)).toBe(true);
          const inside =
            reach.left >= 2 &&
            reach.top >= 2 &&
            reach.right <= screen.width - 2 &&
            reach.bottom <= screen.height - 2;
          if (!inside) outside.push(`${source + 1} into ${target + 1}: ${JSON.stringify(reach)}`);
          // Back to the board as dealt, for the next source.
          await page.getByTestId('control-undo').click();
        }
        expect(outside).toEqual([]);
      });
    }
  }
}

/** How bottle `index` shows on the board: its drawing's opacity and its number's visibility. */
async function sourceLook(page: Page, index: number) {
  return page.getByTestId(`bottle-${index}`).evaluate((cell) => {
    const drawing = cell.querySelector<HTMLElement>('[data-testid^="bottle-drawing-"]');
    const number = cell.querySelector<HTMLElement>('.bottle-number');
    return {
      drawing: drawing ? getComputedStyle(drawing).opacity : 'none',
      number: number ? getComputedStyle(number).visibility : 'none',
    };
  });
}

const flying = { drawing: '0', number: 'hidden' };
const standing = { drawing: '1', number: 'visible' };

// While its copy flies, the source and its number are hidden; from the flight's end on they show, whatever
// was pressed meanwhile, and whether the flight ended, was left or led to another level.
const whileFlying: [string, (page: Page) => Promise<void>][] = [
  ['nothing else', async () => {}],
  [
    'undo, restart and the back button pressed',
    async (page) => {
      await page.keyboard.press('u');
      await page.keyboard.press('r');
      await page.getByTestId('game-back').click({ force: true });
    },
  ],
];
for (const [what, during] of whileFlying) {
  test(`the source and its number hide exactly while its copy flies, with ${what} during the flight`, async ({
    page,
  }) => {
    await openHome(page, stillMorning);
    await playFromHome(page);
    await page.getByTestId('bottle-0').click();
    await page.getByTestId('bottle-3').click();
    await expect(page.getByTestId('pour-flight-layer')).toBeVisible();
    await expect.poll(() => sourceLook(page, 0)).toEqual(flying);
    await during(page);
    await page.clock.runFor(pourDurationMs - oneFrameMs);
    await expect(page.getByTestId('pour-flight-layer')).toBeVisible();
    expect(await sourceLook(page, 0)).toEqual(flying);
    await page.clock.runFor(2 * oneFrameMs);
    await expect(page.getByTestId('pour-flight-layer')).toHaveCount(0);
    await expect.poll(() => sourceLook(page, 0)).toEqual(standing);
    // The board's render after the flight, and its still picture's idle-time swap, leave it shown.
    await page.clock.runFor(idleWaitAtMostMs);
    expect(await sourceLook(page, 0)).toEqual(standing);
  });
}

test('a source left mid-flight shows again when its level opens again', async ({ page }) => {
  await openHome(page, stillMorning);
  await playFromHome(page);
  await page.getByTestId('bottle-0').click();
  await page.getByTestId('bottle-3').click();
  await expect.poll(() => sourceLook(page, 0)).toEqual(flying);
  await page.goBack();
  await expect(page.getByTestId('play-now')).toBeVisible();
  await page.clock.runFor(pastFlightMs);
  await playFromHome(page);
  await expect.poll(() => sourceLook(page, 0)).toEqual(standing);
});

test('the finishing pour’s source shows on the next level’s board', async ({ page }) => {
  await openHome(page, stillMorning);
  await playFromHome(page);
  const steps = solutionOf(0);
  for (const step of steps.slice(0, -1)) await pour(page, step);
  const [from, to] = steps[steps.length - 1]!;
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  await expect.poll(() => sourceLook(page, from)).toEqual(flying);
  await page.clock.runFor(pastFlightMs);
  expect(await sourceLook(page, from)).toEqual(standing);
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
  await transitionsDone(page);
  await page.getByTestId('victory-sheet').getByRole('button', { name: 'NEXT LEVEL' }).click();
  await settle(page);
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 02');
  await expect.poll(() => sourceLook(page, from)).toEqual(standing);
});

/** The box of `testId` on screen, rounded to 0.1 px. */
async function boxOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height].map((n) => Math.round(n * 10) / 10);
  });
}

const layoutChanges: [string, (page: Page) => Promise<void>][] = [
  ['the window resized', (page) => page.setViewportSize({ width: 820, height: 1180 })],
  ['the spare bottle added', (page) => page.getByTestId('control-bottle').click()],
];

for (const [change, relayOut] of layoutChanges) {
  test(`after ${change}, a flight starts where its bottle now stands`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Level 1's units, its first bottle's in the second row, which a spare bottle rearranges.
    const [first, second, third] = puzzleLevels[0]!.bottles;
    const game = { bottles: [[], second, third, first, []], extraBottles: 0, moves: 1, history: [] };
    await openHome(page, {
      ...stillMorning,
      record: { coins: spareBottlePrice, session: { level: 0, game } },
    });
    await playFromHome(page);
    // Picked up and put down again, with time for the screen to get the next pours ready.
    await page.getByTestId('bottle-3').click();
    await page.clock.runFor(poseDurationMs + idleWaitAtMostMs);
    await page.getByTestId('bottle-3').click();
    await page.clock.runFor(poseDurationMs + idleWaitAtMostMs);
    const before = await boxOf(page, 'bottle-drawing-3');
    await relayOut(page);
    await expect.poll(() => boxOf(page, 'bottle-drawing-3')).not.toEqual(before);
    await page.getByTestId('bottle-3').click();
    await page.getByTestId('bottle-0').click();
    await expect(page.getByTestId('pour-flight-bottle')).toBeVisible();
    expect(await boxOf(page, 'pour-flight-bottle')).toEqual(await boxOf(page, 'bottle-drawing-3'));
  });
}

for (const screen of screens) {
  test(`a level-150 board mid-flight at ${screen.width} x ${screen.height}`, async ({ page }) => {
    await page.setViewportSize(screen);
    await openHome(page, { ...stillMorning, record: { unlocked: levelCount - 1, coins: spareBottlePrice } });
    await playFromHome(page);
    await page.getByTestId('control-bottle').click();
    // Down the left column, where the bottle used to swing off the screen.
    await page.getByTestId('bottle-0').click();
    await page.getByTestId('bottle-6').click();
    await page.clock.runFor(520);
    const corners = (await flyingCorners(page)) ?? [];
    expect(corners).toHaveLength(4);
    for (const p of corners) {
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(screen.width);
    }
    await page.screenshot({
      path: test.info().outputPath(`flight-150-${screen.width}x${screen.height}.png`),
    });
  });
}
