/*
 * Follows the daily sheet across calendar days by moving the page's clock, and checks rewards,
 * streak and the day's challenge on screen and in the stored record. Dates are set relative to one
 * fixed morning, so the expected record dates can be written out. Closing steps are settled before
 * the sheet is reopened, except where reopening it in mid-slide is the case under test. Layout is
 * measured once movement has ended.
 */
import { expect, test } from '@playwright/test';
import { messageDurations } from '../src/ui/kit/message-durations';
import { openHome, springMorning } from './app-start';
import { runningClockRoomMs } from './clock-steps';
import { transitionsDone } from './game-helpers';
import { layerSlideMs, leaveVictoryForHome, settle, settleOpened, totals } from './home-helpers';
import { playToVictory } from './pour-steps';
import { storedRecord } from './stored-record';

/**
 * Works on a copy, so the shared morning stays unchanged for other tests. setDate carries over
 * month ends, and the hours are local time: from 10 March, atDay(1, 8) gives 11 March at 08:00.
 */
function atDay(offset: number, hours: number, minutes = 0): Date {
  const day = new Date(springMorning);
  day.setDate(day.getDate() + offset);
  day.setHours(hours, minutes, 0, 0);
  return day;
}

test('the daily reward pays 40, waits for tomorrow, then pays 45 on a streak of 2', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('menu-daily').click();
  const claim = page.getByTestId('daily-claim');
  await expect(page.getByTestId('daily-streak')).toHaveText('Daily streak: 0 day(s)');
  await expect(claim).toHaveText('CLAIM DAILY COINS');
  await expect(claim).toBeEnabled();
  await expect(page.getByTestId('daily-challenge')).toHaveText('Today\u2019s challenge: Level 1');

  await claim.click();
  const message = page.getByTestId('message-bar');
  await expect(message).toHaveText('Daily reward: +40 coins!');
  // The sheet stays open and follows the claim at once, as does the home page behind it.
  await expect(claim).toHaveText('COME BACK TOMORROW');
  await expect(claim).toBeDisabled();
  await expect(page.getByTestId('daily-streak')).toHaveText('Daily streak: 1 day(s)');
  expect((await totals(page)).coins).toBe('40');
  // Brackets the message's lifetime: still up a little before its duration ends, gone a little
  // after. The page's clock keeps running between steps, so an exact check at the limit could fall
  // on either side.
  await page.clock.runFor(messageDurations.medium - runningClockRoomMs);
  await expect(message).toBeVisible();
  await page.clock.runFor(2 * runningClockRoomMs);
  await expect(message).toHaveCount(0);

  // Closed and reopened later the same day: still nothing to claim.
  await page.keyboard.press('Escape');
  await settle(page);
  // The last minute of the same calendar day, when the claim must still be closed. The system time
  // is set directly instead of running the clock through all the hours between.
  await page.clock.setSystemTime(atDay(0, 23, 59));
  await page.getByTestId('menu-daily').click();
  await expect(claim).toHaveText('COME BACK TOMORROW');
  await expect(claim).toBeDisabled();
  await page.keyboard.press('Escape');
  await settle(page);

  await page.clock.setSystemTime(atDay(1, 8));
  await page.getByTestId('menu-daily').click();
  await expect(claim).toHaveText('CLAIM DAILY COINS');
  await claim.click();
  await expect(message).toHaveText('Daily reward: +45 coins!');
  await expect(page.getByTestId('daily-streak')).toHaveText('Daily streak: 2 day(s)');
  // The first day's 40 and the second day's 45 add up to 85.
  expect((await totals(page)).coins).toBe('85');
  const record = await storedRecord(page);
  expect(record).toMatchObject({ coins: 85, dailyStreak: 2, dailyClaim: '2026-03-11' });
});

test('the daily sheet opened again while it still slides away shows the new day', async ({ page }) => {
  await openHome(page, { paused: true, record: { dailyClaim: '2026-03-10', dailyStreak: 1 } });
  const claim = page.getByTestId('daily-claim');
  await page.getByTestId('menu-daily').click();
  await settleOpened(page, 'daily');
  await expect(claim).toHaveText('COME BACK TOMORROW');
  // Closed just before midnight and opened again just after, before its fall has ended.
  await page.keyboard.press('Escape');
  // There is deliberately no settling after Escape: waiting would let the sheet leave completely,
  // and it would then open anew, as in the test above. Here it has to pick up the date change
  // while still on its way out.
  await page.clock.setSystemTime(atDay(1, 0, 1));
  await page.getByTestId('menu-daily').click();
  await expect(claim).toHaveText('CLAIM DAILY COINS');
  await expect(claim).toBeEnabled();
});

test('the streak line shows the stored count after a gap; the next claim restarts it', async ({ page }) => {
  // The last claim lies nine days before the test's morning, so the streak is already broken. The
  // sheet still shows the stored 6; the claim itself resets it to 1 and pays the first-day 40, not
  // a reward for a seventh day.
  await openHome(page, { record: { dailyClaim: '2026-03-01', dailyStreak: 6, coins: 10 } });
  await page.getByTestId('menu-daily').click();
  await expect(page.getByTestId('daily-streak')).toHaveText('Daily streak: 6 day(s)');
  await page.getByTestId('daily-claim').click();
  await expect(page.getByTestId('message-bar')).toHaveText('Daily reward: +40 coins!');
  await expect(page.getByTestId('daily-streak')).toHaveText('Daily streak: 1 day(s)');
});

test('PLAY DAILY CHALLENGE opens the day\u2019s level in daily mode; a first clear pays 25 + 20', async ({
  page,
}) => {
  await openHome(page, { record: { reduceMotion: true } });
  await page.getByTestId('menu-daily').click();
  await page.getByTestId('daily-play').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await expect(page.getByTestId('level-title')).toContainText('1');
  await settle(page);
  await expect(page.getByTestId('daily-sheet')).toHaveCount(0);

  // Level 1 on screen is index 0 here.
  await playToVictory(page, 0);
  await leaveVictoryForHome(page);
  // The 25 for a first clear and the 20 for the challenge arrive together as 45, and the level
  // also counts as completed in the normal progress.
  expect(await totals(page)).toMatchObject({ completed: '1/150', coins: '45' });
  expect(await storedRecord(page)).toMatchObject({ coins: 45, dailyChallenge: '2026-03-10' });
});

test('right after a claim the message keeps clear of the sheet and PLAY DAILY CHALLENGE takes the first tap', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('menu-daily').click();
  await settleOpened(page, 'daily');
  await page.getByTestId('daily-claim').click();
  const message = page.getByTestId('message-bar');
  await expect(message).toHaveText('Daily reward: +40 coins!');
  // Lets the message finish sliding in before boxes are read; measured midway, it could seem clear
  // of the sheet, or over it, by chance.
  await page.clock.runFor(layerSlideMs);
  await transitionsDone(page);
  const bar = await message.boundingBox();
  // The box also gives the point for the tap below. A tap at coordinates lands on whatever is on
  // top there, so a message lying over the button would take it and the game wouldn't open.
  const play = await page.getByTestId('daily-play').boundingBox();
  const sheet = await page.getByTestId('daily-sheet').boundingBox();
  if (!bar || !play || !sheet) throw new Error('not drawn');
  // While the sheet is open the bar sits above it, over nothing the player can use.
  expect(bar.y + bar.height).toBeLessThanOrEqual(sheet.y);
  await page.screenshot({ path: test.info().outputPath('daily-claimed-390.png') });

  // One real tap on the button, with the message still up: it opens the day's level.
  await page.touchscreen.tap(play.x + play.width / 2, play.y + play.height / 2);
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await expect(page.getByTestId('level-title')).toContainText('1');
});
