/*
 * Drives the game screen in a browser through edge cases: text left in the live region, stored
 * sessions that can't be resumed, and where the message bar lands. The session tests put a record
 * in place before the page opens, start play from home, then compare both the screen and the
 * stored session with a fresh level. The layout tests bring up a message, let its slide finish and
 * measure boxes, because a bar still moving would give a meaningless position.
 */
import { expect, type Page, test } from '@playwright/test';
import { spareBottlePrice } from '../src/game/puzzle-controller';
import { levelCount, puzzleLevels } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';
import { openHome } from './app-start';
import { fewFramesMs, playFromHome, stillMorning } from './game-helpers';
import { layerSlideMs, settle } from './home-helpers';
import { pour } from './pour-steps';
import { seedRecordText, storedSession } from './stored-record';

/**
 * Pairs of bottle indexes, from and to, worked out for the starting board, so a test must be on
 * that board when it plays them. With no solution the list is empty: nothing is poured and the
 * wait for victory fails.
 */
const level1 = PuzzleSolver.solve(puzzleLevels[0]!.bottles) ?? [];

test('after NEXT LEVEL the live region says nothing of the level before', async ({ page }) => {
  await openHome(page, stillMorning);
  await playFromHome(page);
  for (const [a, b] of level1) await pour(page, [a, b]);
  const announcer = page.getByTestId('announcer');
  // Proves that the region did speak. Without this step, the empty text expected at the end would
  // also pass on a region that had never been filled.
  await expect(announcer).toContainText('All colors sorted!');
  await page.getByTestId('victory-sheet').getByRole('button', { name: 'NEXT LEVEL' }).click();
  await settle(page);
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 02');
  await expect(announcer).toHaveText('');
});

test('a stored session whose board is already solved opens the level fresh', async ({ page }) => {
  // Three full bottles of one colour each and two empty ones leave nothing to pour. The 9 moves
  // stored with them tell the outcomes apart: a resumed session would show 9, a fresh one shows 0.
  const solved = [[0, 0, 0, 0], [1, 1, 1, 1], [2, 2, 2, 2], [], []];
  await openHome(page, {
    ...stillMorning,
    record: { session: { level: 0, game: { bottles: solved, extraBottles: 0, moves: 9, history: [] } } },
  });
  await playFromHome(page);
  await expect(page.getByTestId('status-line')).toHaveText('Tap a bottle, then tap where to pour');
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 0');
  await expect(page.getByTestId('control-hint')).toBeEnabled();
  expect(await storedSession(page)).toMatchObject({
    level: 0,
    game: { bottles: puzzleLevels[0]!.bottles, moves: 0 },
  });
  // And it plays to a victory as any fresh level does.
  for (const [a, b] of level1) await pour(page, [a, b]);
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
});

test('session numbers written with a fraction are no whole numbers: the level opens fresh', async ({
  page,
}) => {
  // One pour of level 2 made, but its move count written as 1.0; the level index written as 1.0 too.
  const after = [[0, 2, 0, 2], [2, 1, 0], [1, 0, 1, 1], [2], []];
  // Written as raw text because JSON.stringify turns 1.0 into 1, which would lose the fraction
  // under test.
  const text = `{"musicPrefV1": true, "music": false, "unlocked": 1, "session": {"level": 1.0, "game":
    {"bottles": ${JSON.stringify(after)}, "extraBottles": 0, "moves": 1.0, "history": []}}}`;
  await seedRecordText(page, text);
  await openHome(page, stillMorning);
  // No saved level to continue: the play button opens the newest unlocked level, from its start.
  await playFromHome(page);
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 02');
  // The title can't tell the cases apart, since level index 1 is LEVEL 02 whether resumed or
  // fresh. The count can: the stored session had one move.
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 0');
  expect(await storedSession(page)).toMatchObject({ level: 1, game: { moves: 0 } });
});

/** Whether the message bar lies over the board or any of the four controls. */
async function coveredUnderBar(page: Page): Promise<string[]> {
  // A bar on its way out carries data-ending-style and is left out, so the box belongs to the
  // message now showing.
  const bar = await page.locator('[data-testid="message-bar"]:not([data-ending-style])').boundingBox();
  if (!bar) throw new Error('no bar');
  const covered: string[] = [];
  for (const id of ['board', 'control-undo', 'control-restart', 'control-hint', 'control-bottle']) {
    const other = await page.getByTestId(id).boundingBox();
    if (!other) throw new Error(`${id} not drawn`);
    // Two boxes overlap when each starts before the other ends, on both axes. The comparisons are
    // strict, so touching edges don't count: a bar starting at y 600 under a board ending at 600
    // covers nothing.
    if (
      bar.x < other.x + other.width &&
      other.x < bar.x + bar.width &&
      bar.y < other.y + other.height &&
      other.y < bar.y + bar.height
    ) {
      covered.push(id);
    }
  }
  return covered;
}

test('a hint on a nine-bottle board at 390 x 844 covers neither the board nor the controls', async ({
  page,
}) => {
  // The last level is unlocked and the coins pay for exactly one spare bottle, so the tap on the
  // bottle control adds it before the hint is asked for.
  await openHome(page, { ...stillMorning, record: { unlocked: levelCount - 1, coins: spareBottlePrice } });
  await playFromHome(page);
  await page.getByTestId('control-bottle').click();
  await page.getByTestId('control-hint').click();
  const bar = page.locator('[data-testid="message-bar"]:not([data-ending-style])');
  await expect(bar).toHaveText(/^HINT: Pour bottle \d into bottle \d\.$/, { timeout: 10_000 });
  await page.clock.runFor(layerSlideMs + 2 * fewFramesMs);
  expect(await coveredUnderBar(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('hint-390x844.png') });
});

test('the longest message of the game screen, on the smallest phone, covers neither', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // No coins are seeded, so the tap on the bottle control is refused, and that refusal is the long
  // message to measure.
  await openHome(page, { ...stillMorning, record: { unlocked: 149 } });
  await playFromHome(page);
  await page.getByTestId('control-bottle').click();
  const bar = page.locator('[data-testid="message-bar"]:not([data-ending-style])');
  await expect(bar).toHaveText('60 coins required. Earn more by playing or claiming daily rewards.');
  await page.clock.runFor(layerSlideMs + 2 * fewFramesMs);
  expect(await coveredUnderBar(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('coins-360x640.png') });
});
