import { expect, type Page, test } from '@playwright/test';
import { openHome } from './app-start';
import { fewFramesMs, idlePeriodMs, oneFrameMs } from './clock-steps';
import { stillMorning } from './game-helpers';
import { settle, settleOpened, homeSheets as sheets } from './home-helpers';
import { pastFlightMs, solutionOf } from './pour-steps';
import { storedRecord } from './stored-record';

test.use({ reducedMotion: 'reduce' });

/** Every canvas's picture, shortened to a checksum and named by its place, to compare across frames. */
function canvasPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('canvas'), (canvas, i) => {
      const picture = canvas.toDataURL();
      let sum = 0;
      for (let k = 0; k < picture.length; k++) sum = (sum * 31 + picture.charCodeAt(k)) | 0;
      const owner = canvas.closest('[data-testid]')?.getAttribute('data-testid') ?? 'page';
      return `${i} in ${owner}: ${sum}`;
    }),
  );
}

/**
 * Nothing moves: once the frame that draws the change just made and the idle moment after it have passed,
 * no animation or transition runs and no canvas changes over the next frames.
 */
async function expectStill(page: Page, screen: string): Promise<void> {
  await page.clock.runFor(idlePeriodMs + oneFrameMs);
  const running = () =>
    page.evaluate(() =>
      document.getAnimations().map((a) => `${a.constructor.name} ${(a as CSSAnimation).animationName ?? ''}`),
    );
  expect(await running(), screen).toEqual([]);
  const before = await canvasPictures(page);
  await page.clock.runFor(2 * fewFramesMs);
  expect(await running(), screen).toEqual([]);
  expect(await canvasPictures(page), screen).toEqual(before);
}

test('with the system asking for less motion and no stored choice, nothing moves anywhere', async ({
  page,
}) => {
  test.slow();
  await openHome(page, { ...stillMorning, record: { unlocked: 3, stars: { '0': 3 } } });
  await expectStill(page, 'home');
  for (const [control, panel] of sheets) {
    await page.getByTestId(control).click();
    await settleOpened(page, panel);
    await expectStill(page, control);
    await page.keyboard.press('Escape');
    await settle(page);
    await expect(page.getByTestId(panel)).toHaveCount(0);
  }
  // The setting shows the system's ask, and nothing was stored as a choice.
  await page.getByTestId('settings-button').click();
  await settleOpened(page, 'settings');
  await expect(page.getByTestId('setting-motion')).toBeChecked();
  await page.keyboard.press('Escape');
  await settle(page);
  expect((await storedRecord(page)).reduceMotionChosen).not.toBe(true);

  await page.getByTestId('contact-us').click();
  await expect(page.getByTestId('contact-title')).toBeVisible();
  await expectStill(page, 'contact');
  await page.getByTestId('contact-back').click();

  // Level 1: each pour lands at once, with no flight; the finishing one opens a still victory sheet.
  await page.getByTestId('choose-level').click();
  await settleOpened(page, 'level-chooser');
  await page.getByTestId('level-1').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await expectStill(page, 'game');
  const pours = solutionOf(0);
  for (const [n, [from, to]] of pours.entries()) {
    await page.getByTestId(`bottle-${from}`).click();
    await expectStill(page, `bottle ${from + 1} selected`);
    await page.getByTestId(`bottle-${to}`).click();
    await expect(page.getByTestId('move-counter')).toHaveText(`Moves: ${n + 1}`);
    expect(await page.locator('.app-overlay canvas').count(), 'a flight').toBe(0);
    if (n < pours.length - 1) await expectStill(page, `after pour ${n + 1}`);
  }
  await page.clock.runFor(2 * fewFramesMs);
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
  await expectStill(page, 'victory');
});

test('a stored choice of motion wins over the system', async ({ page }) => {
  await openHome(page, { ...stillMorning, record: { reduceMotion: false, reduceMotionChosen: true } });
  await page.getByTestId('play-now').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  const [from, to] = solutionOf(0)[0]!;
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  // The flight plays: the board changes only partway into it.
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 0');
  await page.clock.runFor(pastFlightMs);
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 1');
});
