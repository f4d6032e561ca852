/*
 * Plays the game screen by tapping and checks the board, the controls and the stored session at
 * chosen moments. Time stands still unless a test moves it, so a flight can be stopped before its
 * landing, between landing and end, or after it. The tests share one solution of level 1, worked
 * out when the module loads, and most of them pour along it from the first step, since each pour
 * counts on the board the previous one left. With reduced motion there is no flight to wait for.
 */
import { expect, type Page, test } from '@playwright/test';
import { spareBottlePrice } from '../src/game/puzzle-controller';
import { puzzleLevels } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';
import { celebrationDurationMs } from '../src/ui/effects/victory-celebration';
import { messageDurations } from '../src/ui/kit/message-durations';
import { openHome, pastSplashMs } from './app-start';
import { fewFramesMs, oneFrameMs, playFromHome, stillMorning, transitionsDone } from './game-helpers';
import { layerSlideMs, settle } from './home-helpers';
import { pastFlightMs, pour, pourApplyAtMs, pourDurationMs } from './pour-steps';
import { storedSession } from './stored-record';

/**
 * Pairs of source and target counted from 0, which is how the `bottle-N` test ids count too.
 * Should the solver find nothing, the list is empty and the tests that take a pour from it fail on
 * destructuring.
 */
const level1 = PuzzleSolver.solve(puzzleLevels[0]!.bottles) ?? [];

/**
 * Reads the accessible names of the bottles in page order. The names spell out the contents, so
 * two equal lists mean equal boards. The `:not` part is needed because `bottle-drawing-N` starts
 * with the same prefix. `evaluateAll` does not wait for elements, so the board has to be on screen
 * before the call.
 */
async function boardContents(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="bottle-"]:not([data-testid^="bottle-drawing"])')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
}

test(`a pour flies, lands at ${pourApplyAtMs} ms and hands the controls back at ${pourDurationMs} ms; solving opens the victory sheet`, async ({
  page,
}) => {
  test.slow();
  await openHome(page, stillMorning);
  await playFromHome(page);
  // Entering the level is enough to store a session, before any pour. Levels are stored counting
  // from 0, so LEVEL 01 is 0 here and LEVEL 02 is 1 at the end of the test.
  expect(await storedSession(page)).toMatchObject({ level: 0, game: { moves: 0 } });

  const [from, to] = level1[0]!;
  await page.getByTestId(`bottle-${from}`).click();
  await expect(page.getByTestId(`bottle-${from}`)).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId(`bottle-${to}`).click();
  await expect(page.getByTestId('pour-flight-layer')).toBeVisible();
  await expect(page.getByTestId(`bottle-drawing-${from}`)).toHaveCSS('opacity', '0');
  await expect(page.getByTestId('control-restart')).toBeDisabled();
  await expect(page.getByTestId('game-back')).toBeDisabled();
  await expect(page.getByTestId('status-line')).toHaveAttribute('style', /opacity: 0/);

  // Just before and just after the pour reaches the board, then just before and after the flight ends.
  await page.clock.runFor(pourApplyAtMs - oneFrameMs);
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 0');
  await page.clock.runFor(2 * oneFrameMs);
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 1');
  // The clock already stands one frame past the landing, so that much is subtracted to stop one
  // frame short of the end. With a landing at 600, an end at 1000 and a frame of 16, the three
  // steps are 584, 32 and 368, which add up to 984.
  await page.clock.runFor(pourDurationMs - oneFrameMs - (pourApplyAtMs + oneFrameMs));
  // Written once the landing's frame is out of the way, at the latest while the flight still runs.
  expect((await storedSession(page))?.game.moves).toBe(1);
  await expect(page.getByTestId('pour-flight-layer')).toBeVisible();
  await expect(page.getByTestId('control-restart')).toBeDisabled();
  await page.clock.runFor(fewFramesMs);
  await expect(page.getByTestId('pour-flight-layer')).toHaveCount(0);
  await expect(page.getByTestId('control-restart')).toBeEnabled();
  await expect(page.getByTestId('control-undo')).toBeEnabled();
  await expect(page.getByTestId(`bottle-drawing-${from}`)).toHaveCSS('opacity', '1');

  // The first pour was made by hand above, so the rest of the solution starts at the second.
  for (const [a, b] of level1.slice(1)) await pour(page, [a, b]);
  await expect(page.getByTestId('status-line')).toHaveText('ALL COLORS SORTED!');
  const sheet = page.getByTestId('victory-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('LEVEL COMPLETE!')).toBeVisible();
  // Let the stars arrive and the coins count up.
  await page.clock.runFor(celebrationDurationMs + fewFramesMs);
  await expect(page.getByTestId('victory-stars')).toHaveText('★★★');
  await expect(sheet.getByText(`Sorted in ${level1.length} moves`)).toBeVisible();
  await expect(sheet.getByText('+25 COINS')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('victory-390.png') });

  await sheet.getByRole('button', { name: 'NEXT LEVEL' }).click();
  await settle(page);
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 02');
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 0');
  await expect(page.getByTestId('coin-line')).toHaveText('COINS: 25  •  FREE HINTS');
  expect(await storedSession(page)).toMatchObject({ level: 1, game: { moves: 0 } });
});

test('a reload resumes the board, moves, spare bottle and undo history', async ({ page }) => {
  await openHome(page, { ...stillMorning, record: { coins: 100 } });
  await playFromHome(page);
  await page.getByTestId('control-bottle').click();
  // Level 1 has five bottles, 0 to 4, so the spare one is `bottle-5`. It comes last and shifts no
  // other index, which keeps the pours of the solution valid.
  await expect(page.getByTestId('bottle-5')).toBeVisible();
  await pour(page, level1[0]!);
  await pour(page, level1[1]!);
  const before = await boardContents(page);

  await page.reload();
  // Start-up waits on the browser (the tab lock, the stored record) before the splash timer runs.
  await expect(async () => {
    // Each attempt moves the clock by half a splash and looks only briefly, so a timer that starts
    // late is still reached by a later attempt.
    await page.clock.runFor(pastSplashMs / 2);
    await expect(page.getByTestId('play-now')).toBeVisible({ timeout: 200 });
  }).toPass();
  await playFromHome(page);
  expect(await boardContents(page)).toEqual(before);
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 2');
  await expect(page.getByTestId('control-bottle')).toHaveText('EXTRA ADDED');
  await expect(page.getByTestId('control-bottle')).toBeDisabled();
  await page.getByTestId('control-undo').click();
  await page.getByTestId('control-undo').click();
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 0');
  // Two pours were stored and two undos used them up, so the restored history held exactly those
  // two.
  await expect(page.getByTestId('control-undo')).toBeDisabled();
});

test('leaving 300 ms into a flight keeps the board before the pour; 800 ms in keeps the pour', async ({
  page,
}) => {
  await openHome(page, stillMorning);
  await playFromHome(page);
  const [from, to] = level1[0]!;
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  // Half the time to the landing: the pour is on its way but has not reached the board.
  await page.clock.runFor(pourApplyAtMs / 2);
  // The browser's own back is used, since the back button on the screen is disabled during a
  // flight.
  await page.goBack();
  await expect(page.getByTestId('play-now')).toBeVisible();
  // Runs past the moment the flight would have ended, so that a timer left behind by the closed
  // screen would show up in the stored moves or the overlay.
  await page.clock.runFor(pastFlightMs);
  expect((await storedSession(page))?.game.moves).toBe(0);
  await expect(page.getByTestId('overlay')).toBeEmpty();

  await playFromHome(page);
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  // Midway between landing and end: the board has the pour while the flight still runs. With 600
  // and 1000 this is 800.
  await page.clock.runFor((pourApplyAtMs + pourDurationMs) / 2);
  await page.goBack();
  await expect(page.getByTestId('play-now')).toBeVisible();
  await page.clock.runFor(pastFlightMs);
  expect((await storedSession(page))?.game.moves).toBe(1);
  await expect(page.getByTestId('overlay')).toBeEmpty();
});

test('taps during a flight do nothing, undo and restart, and reduced motion pours at once', async ({
  page,
}) => {
  await openHome(page, { ...stillMorning, record: { coins: spareBottlePrice } });
  await playFromHome(page);
  const start = await boardContents(page);
  const [from, to] = level1[0]!;
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  await page.clock.runFor(pourApplyAtMs / 2);
  // Tapped in the opposite order in mid-flight. Had these taps been taken or queued, a bottle
  // would be left selected or the count would differ from 1 below.
  await page.getByTestId(`bottle-${to}`).click();
  await page.getByTestId(`bottle-${from}`).click();
  // Only the remainder is run, so that both steps together make `pastFlightMs`.
  await page.clock.runFor(pastFlightMs - pourApplyAtMs / 2);
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 1');
  await expect(page.locator('[aria-pressed="true"]')).toHaveCount(0);

  await page.getByTestId('control-undo').click();
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 0');
  expect(await boardContents(page)).toEqual(start);

  // The spare bottle with exactly enough coins; a restart keeps it.
  await page.getByTestId('control-bottle').click();
  await expect(page.getByTestId('coin-line')).toHaveText('COINS: 0  •  FREE HINTS');
  await expect(page.getByTestId('bottle-5')).toHaveAccessibleName('Bottle 6: empty');
  await pour(page, [from, to]);
  await page.getByTestId('control-restart').click();
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 0');
  await expect(page.getByTestId('bottle-5')).toHaveAccessibleName('Bottle 6: empty');
  await expect(page.getByTestId('control-bottle')).toHaveText('EXTRA ADDED');
  // A restart resets the moves but not the purchase: the session still holds the one extra bottle.
  expect((await storedSession(page))?.game).toMatchObject({ moves: 0, extraBottles: 1 });
});

test('with 59 coins the spare bottle only explains the price', async ({ page }) => {
  // One coin short of the price of 60, the other side of the limit from the test above, which buys
  // with exactly enough.
  await openHome(page, { ...stillMorning, record: { coins: 59 } });
  await playFromHome(page);
  await page.getByTestId('control-bottle').click();
  // Leaves out a bar that is already closing, so the count drops to 0 when its time is up, without
  // waiting for it to slide away.
  const bar = page.locator('[data-testid="message-bar"]:not([data-ending-style])');
  await expect(bar).toHaveText('60 coins required. Earn more by playing or claiming daily rewards.');
  await expect(page.getByTestId('bottle-5')).toHaveCount(0);
  await expect(page.getByTestId('coin-line')).toHaveText('COINS: 59  •  FREE HINTS');
  // Stops a few frames before the message's time is up; the next step ends the same distance after
  // it. The two checks thus enclose the duration from both sides.
  await page.clock.runFor(messageDurations.medium - fewFramesMs);
  await expect(bar).toBeVisible();
  await page.clock.runFor(2 * fewFramesMs);
  await expect(bar).toHaveCount(0);
});

test('reduced motion pours on the tap itself', async ({ page }) => {
  await openHome(page, { ...stillMorning, record: { reduceMotion: true } });
  await playFromHome(page);
  const [from, to] = level1[0]!;
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  // The clock has not been moved since the taps, so the pour cannot have depended on a timer.
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 1');
  await expect(page.getByTestId('pour-flight-layer')).toHaveCount(0);
  await expect(page.getByTestId('control-restart')).toBeEnabled();
});

test('following HINT again and again solves level 1', async ({ page }) => {
  test.slow();
  await openHome(page, stillMorning);
  await playFromHome(page);
  const bar = page.locator('[data-testid="message-bar"]:not([data-ending-style])');
  // The limit of 40 ends the loop if the hints lead nowhere; the status line is then checked once
  // more below. Solved boards leave at the top, before another hint is asked for.
  for (let pours = 0; pours < 40; pours++) {
    if ((await page.getByTestId('status-line').textContent()) === 'ALL COLORS SORTED!') break;
    await page.getByTestId('control-hint').click();
    await expect(bar).toHaveText(/^HINT: Pour bottle \d+ into bottle \d+\.$/);
    // The message counts bottles from 1 and `pour` from 0: "bottle 1 into bottle 4" becomes [0,
    // 3].
    const [, a, b] = /bottle (\d+) into bottle (\d+)/.exec((await bar.textContent()) ?? '') ?? [];
    await pour(page, [Number(a) - 1, Number(b) - 1]);
  }
  await expect(page.getByTestId('status-line')).toHaveText('ALL COLORS SORTED!');
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
});

test('a message takes no taps, and over the victory sheet it keeps clear of REPLAY LEVEL', async ({
  page,
}) => {
  await openHome(page, stillMorning);
  await playFromHome(page);
  // Stops one pour short of the solution, so a hint can still be asked for and its message is
  // still up when the last pour opens the sheet.
  for (const [a, b] of level1.slice(0, -1)) await pour(page, [a, b]);
  await page.getByTestId('control-hint').click();
  const message = page.locator('[data-testid="message-bar"]:not([data-ending-style])');
  await expect(message).toHaveText(/^HINT: Pour bottle \d+ into bottle \d+\.$/);
  await page.clock.runFor(layerSlideMs);
  // On the game screen the bar lies at the bottom, but a tap there goes to what is beneath it.
  const passesThrough = await message.evaluate((bar) => {
    // `elementFromPoint` skips elements that take no pointer events, so a bar that lets taps
    // through yields the element beneath it. A centre outside the viewport gives null and counts
    // as a failure.
    const box = bar.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && !bar.contains(hit);
  });
  expect(passesThrough).toBe(true);

  const [from, to] = level1[level1.length - 1]!;
  await pour(page, [from, to]);
  const sheet = page.getByTestId('victory-sheet');
  await expect(sheet).toBeVisible();
  await settle(page);
  // The boxes are measured only after this wait: CSS transitions run in real time, so moving the
  // test clock alone does not bring the sheet to rest.
  await transitionsDone(page);
  await expect(message).toBeVisible();
  const replay = sheet.getByRole('button', { name: 'REPLAY LEVEL' });
  const bar = await message.boundingBox();
  const sheetBox = await sheet.boundingBox();
  const replayBox = await replay.boundingBox();
  if (!bar || !sheetBox || !replayBox) throw new Error('not drawn');
  // Vertical positions grow downwards, so the bar's lower edge lies at or above the top of the
  // sheet, and with that clear of the button inside it.
  expect(bar.y + bar.height).toBeLessThanOrEqual(sheetBox.y);
  await page.screenshot({ path: test.info().outputPath('victory-with-hint-390.png') });

  // One real tap, with the hint still up: the level starts again.
  await page.touchscreen.tap(replayBox.x + replayBox.width / 2, replayBox.y + replayBox.height / 2);
  await settle(page);
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 0');
});
