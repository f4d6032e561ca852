/*
 * Browser tests of the home page as the way in and out of play: the play button, the totals, the
 * contact page and the back action. They change the player's record by really pouring in the game,
 * then return home and check that the page shows the new state without a reload. Levels are
 * counted from 0 in the helpers and the stored record but from 1 on screen. The page's clock is
 * moved by the tests, so a pour or a closing sheet needs its time run before its result is
 * checked.
 */
import { expect, test } from '@playwright/test';
import { openHome } from './app-start';
import { oneFrameMs } from './clock-steps';
import { playFromHome } from './game-helpers';
import { leaveVictoryForHome, settle, totals } from './home-helpers';
import { pastFlightMs, playToVictory, pour, pourApplyAtMs, solutionOf } from './pour-steps';
import { storedRecord } from './stored-record';

test('a fresh record shows PLAY NOW and zero totals, and clearing level 1 updates them in place', async ({
  page,
}) => {
  // Reduced motion: the pours apply at once, which keeps the long solve quick.
  await openHome(page, { record: { reduceMotion: true } });
  await expect(page.getByTestId('play-now')).toHaveText('PLAY NOW');
  // The totals are read once, without retrying; waiting for PLAY NOW first makes sure the page is
  // drawn.
  expect(await totals(page)).toEqual({ completed: '0/150', stars: '0', coins: '0' });
  await expect(page.getByText('PRISMORA', { exact: true })).toBeVisible();
  await expect(page.getByText('MASTER', { exact: true })).toBeVisible();
  await expect(page.getByText('150 VERIFIED LEVELS  •  OFFLINE  •  AUTO-SAVE')).toBeVisible();
  await expect(page.getByTestId('home-shelf').locator('canvas')).toHaveCount(4);
  // The shelf paints its bottles a frame after the page mounts, each exactly once.
  await expect(page.getByTestId('home-shelf').locator('canvas[data-paints="1"]')).toHaveCount(4);

  await page.getByTestId('play-now').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await expect(page.getByTestId('level-title')).toContainText('1');
  await playToVictory(page, 0);
  await leaveVictoryForHome(page);

  // The same home page, never reloaded, now reads the new record.
  await expect(page.getByTestId('play-now')).toHaveText('CONTINUE');
  const record = await storedRecord(page);
  const stars = (record.stars as Record<string, number>)['0'];
  // How many stars the solve earns is left open; the screen is compared with whatever was stored,
  // while the 25 coins are fixed.
  expect(stars).toBeGreaterThanOrEqual(1);
  expect(await totals(page)).toEqual({ completed: '1/150', stars: String(stars), coins: '25' });

  // CONTINUE opens the newest unlocked level.
  await page.getByTestId('play-now').click();
  await expect(page.getByTestId('level-title')).toContainText('2');
});

test('back home in the middle of the finishing pour, the home page reads the finished level at once', async ({
  page,
}) => {
  // Paused: the home page, out of sight, puts its redraw off to a quiet moment, which never comes here.
  await openHome(page, { paused: true });
  await playFromHome(page);
  const steps = solutionOf(0);
  // All pours but the last run to their end; the last is tapped by hand below, so that the clock
  // can stop partway through it.
  for (const step of steps.slice(0, -1)) await pour(page, step);
  // The fallback satisfies the type checker, as at() may return undefined; a solution has at least
  // one step.
  const [from, to] = steps.at(-1) ?? [0, 0];
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  // One frame past the moment the pour takes effect, and no further: the move counts, but the
  // clock stands still from here on.
  await page.clock.runFor(pourApplyAtMs + oneFrameMs);
  await expect(page.getByTestId('move-counter')).toHaveText(`Moves: ${steps.length}`);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // A single read with no retry, which is what "at once" asks for: a total that caught up later
  // would fail here.
  expect((await totals(page)).completed).toBe('1/150');
  await expect(page.getByTestId('play-now')).toHaveText('CONTINUE');
});

test('the play button reopens a half-done level even before anything was cleared', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('play-now').click();
  await page.getByTestId('bottle-0').click();
  await page.getByTestId('bottle-3').click();
  // The move is counted during the pour, so the clock has to run before the counter is checked and
  // the level left.
  await page.clock.runFor(pastFlightMs);
  await expect(page.getByTestId('move-counter')).toContainText('1');
  await page.getByTestId('game-back').click();

  // One move clears nothing, so the label stays PLAY NOW although there is a level to resume.
  await expect(page.getByTestId('play-now')).toHaveText('PLAY NOW');
  await page.getByTestId('play-now').click();
  await expect(page.getByTestId('level-title')).toContainText('1');
  // The title alone would also fit a restarted level 1; the kept move count shows that it was
  // resumed.
  await expect(page.getByTestId('move-counter')).toContainText('1');
});

test('the header shortcut and the CONTACT US button open the same contact page, and back returns home', async ({
  page,
}) => {
  await openHome(page);
  // Both entries run on the same page, so the second round also shows that the home page still
  // works after coming back.
  for (const entry of ['contact-shortcut', 'contact-us']) {
    await page.getByTestId(entry).click();
    await expect(page.getByTestId('contact-title')).toHaveText('CONTACT US');
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }
});

test('the back action closes an open sheet before anything else', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('menu-daily').click();
  await expect(page.getByTestId('daily-sheet')).toBeVisible();
  await page.goBack();
  // A closing sheet stays in the document until its transition has run, so the clock moves before
  // the count is checked.
  await settle(page);
  await expect(page.getByTestId('daily-sheet')).toHaveCount(0);
  // Shows that the back action was spent on the sheet and did not leave the home page too.
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByTestId('how-to-play').click();
  await expect(page.getByTestId('how-to-play-dialog')).toBeVisible();
  await page.goBack();
  await settle(page);
  await expect(page.getByTestId('how-to-play-dialog')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
