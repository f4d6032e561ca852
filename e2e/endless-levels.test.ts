/*
 * Checks the endless levels that follow the catalogue: when their world opens, how clearing one is
 * recorded, and that a level number yields the same board everywhere. Tests seed a stored record,
 * reach a level through the home page, then compare the screen with the record read back from
 * storage or with a board made under Node.js. Level titles and test ids count from 1, while record
 * keys, session levels and pours count from 0, so numbers shift by one between the two.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { makeEndlessLevel } from '../src/game/endless-levels';
import { levelCount } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';
import { messageDurations } from '../src/ui/kit/message-durations';
import { openHome, reloadHome } from './app-start';
import { playFromHome, stillMorning } from './game-helpers';
import { leaveVictoryForHome, settle, settleOpened } from './home-helpers';
import { pastFlightMs, playToVictory, pour } from './pour-steps';
import { storedRecord } from './stored-record';

/** Stars on the first n catalogue levels, the highest open level after them. */
const finished = (n: number) => ({
  unlocked: Math.min(n, levelCount - 1),
  stars: Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), 3])),
});

/** Each bottle as the board names it to a screen reader, in board order. */
async function boardShown(page: Page): Promise<string[]> {
  // Reads the labels once, without retrying, so callers first wait for a title or move counter
  // that shows the board is ready.
  return page
    .getByTestId('board')
    .locator('[data-testid^="bottle-"]')
    .evaluateAll((bottles) => bottles.map((b) => b.getAttribute('aria-label') ?? ''));
}

/**
 * A bar that is animating out is still in the page; leaving it out keeps the locator to the
 * current message and lets a count of 0 mean gone or going.
 */
const bar = (page: Page) => page.locator('[data-testid="message-bar"]:not([data-ending-style])');

async function openEndlessWorld(page: Page): Promise<void> {
  await page.getByTestId('choose-level').click();
  await settleOpened(page, 'level-chooser');
  await page.getByTestId('world-7').click();
  await settle(page);
}

test('the ENDLESS world opens once level 20 is finished', async ({ page }) => {
  // Stars go to indexes 0 to 18, levels 1 to 19, and `unlocked` 19 is level 20: one victory short
  // of opening the world.
  await openHome(page, { ...stillMorning, record: finished(19) });
  await openEndlessWorld(page);
  await expect(page.getByTestId('world-line')).toHaveText('ENDLESS  •  OPENS AFTER LEVEL 20');
  await expect(page.getByTestId('level-151')).toBeDisabled();

  await page.getByTestId('world-1').click();
  await settle(page);
  await page.getByTestId('level-20').click();
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 20');
  await settle(page);
  // Index 19 is the level titled 20.
  await playToVictory(page, 19);
  await leaveVictoryForHome(page);

  await openEndlessWorld(page);
  await expect(page.getByTestId('world-line')).toHaveText('ENDLESS  •  151-160');
  await expect(page.getByTestId('level-151')).toHaveText('Level 151 READY');
  await expect(page.getByTestId('level-152')).toHaveText('LOCKED');
  await page.getByTestId('level-151').click();
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 151');
  await expect(page.locator('.game-name')).toHaveText('Endless 1');
});

test('level 151 played by hints: the victory sheet, endlessCleared 1, and level 152 opens', async ({
  page,
}) => {
  await openHome(page, { ...stillMorning, record: finished(levelCount) });
  await expect(page.getByTestId('play-now')).toHaveText('CONTINUE');
  await playFromHome(page);
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 151');

  // `isVisible` answers at once without waiting, so the sheet has to be up by the end of a round
  // or another hint would be asked for.
  for (let pours = 0; (await page.getByTestId('victory-sheet').isVisible()) === false; pours++) {
    // Ends the loop with a failure if hints never lead to a finish: 80 pours are allowed.
    expect(pours).toBeLessThan(80);
    await page.getByTestId('control-hint').click();
    await expect(bar(page)).toHaveText(/^HINT: Pour bottle \d into bottle \d\.$/, { timeout: 10_000 });
    // Hints number bottles from 1 and `pour` takes indexes: "Pour bottle 3 into bottle 5." becomes
    // [2, 4].
    const [, from, to] = /(\d) into bottle (\d)/.exec((await bar(page).textContent()) ?? '') ?? [];
    await pour(page, [Number(from) - 1, Number(to) - 1]);
    // The hint's bar goes, so that the next hint is read from a bar of its own.
    await page.clock.runFor(messageDurations.long);
    await expect(bar(page)).toHaveCount(0);
  }
  await expect(page.getByTestId('victory-coins')).toHaveText('+25 COINS');
  await expect(page.locator('.victory-stars .visually-hidden')).toHaveText(/^[123] stars?$/);
  const record = await storedRecord(page);
  expect(record.endlessCleared).toBe(1);
  expect(record.session).toBeNull();
  // String keys keep their insertion order, so this also pins where the two fields stand in the
  // stored record.
  expect(Object.keys(record).slice(-2)).toEqual(['endlessCleared', 'reduceMotionChosen']);

  await expect(page.getByTestId('victory-next')).toHaveText('NEXT LEVEL');
  await page.getByTestId('victory-next').click();
  await settle(page);
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 152');
  // Polled because the record may be written after the title changes. The level is a zero-based
  // index: 152 is stored as 151, which is `levelCount` (150) plus 1.
  await expect.poll(async () => (await storedRecord(page)).session?.level).toBe(levelCount + 1);
  await page.getByTestId('game-back').click();
  await openEndlessWorld(page);
  await expect(page.getByTestId('level-151')).toHaveText('Level 151 CLEARED');
  await expect(page.getByTestId('level-152')).toHaveText('Level 152 READY');
  await expect(page.getByTestId('level-153')).toBeDisabled();
});

test('a reload mid-level resumes the endless level where it was left', async ({ page }) => {
  // Four cleared after the 150 catalogue levels makes 155 the next one.
  await openHome(page, { ...stillMorning, record: { ...finished(levelCount), endlessCleared: 4 } });
  await playFromHome(page);
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 155');
  // With no solution the list is empty, no pour is made, and the move counter check below fails.
  const solution = PuzzleSolver.solve(makeEndlessLevel(155).bottles) ?? [];
  for (const step of solution.slice(0, 3)) await pour(page, step);
  await expect(page.getByTestId('move-counter')).toHaveText(/3$/);
  const before = await boardShown(page);

  await reloadHome(page);
  await playFromHome(page);
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 155');
  await expect(page.getByTestId('move-counter')).toHaveText(/3$/);
  expect(await boardShown(page)).toEqual(before);
  // The rest of the same solution finishes it: the board is the one the number makes.
  for (const step of solution.slice(3)) await pour(page, step);
  await page.clock.runFor(pastFlightMs);
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
});

test('two fresh browsers show the same board for level 175', async ({ browser }) => {
  // Each call has a context of its own, so no storage passes between the two runs; both readings
  // are taken before it closes.
  const boardIn = async (from: Browser) => {
    const context = await from.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openHome(page, { ...stillMorning, record: { ...finished(levelCount), endlessCleared: 24 } });
    await playFromHome(page);
    await expect(page.getByTestId('level-title')).toHaveText('LEVEL 175');
    const shown = await boardShown(page);
    const stored = (await storedRecord(page)).session?.game.bottles;
    await context.close();
    return { shown, stored };
  };
  const first = await boardIn(browser);
  const second = await boardIn(browser);
  // Compares the labels on screen as well as the stored bottles.
  expect(second).toEqual(first);
  // And it is the board the number makes here, under Node.js.
  expect(first.stored).toEqual(makeEndlessLevel(175).bottles);
});
