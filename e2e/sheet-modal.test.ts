/*
 * Drives panels opened from home and the victory sheet as modal layers: focus held inside, the
 * page behind inert, and a drag down that closes one sheet but not another. Focus is read through
 * one helper, and finger drags go through another as raw browser input. Inertness may come later
 * than focus, so the tests poll for it. Boxes are compared after transitions are done, since a
 * sheet still sliding would give a position in between.
 */
import { expect, type Page, test } from '@playwright/test';
import { pageInertWaitMs } from '../src/ui/kit/use-modal-layer';
import { openHome } from './app-start';
import { fewFramesMs } from './clock-steps';
import { playFromHome, stillMorning, transitionsDone } from './game-helpers';
import { settle } from './home-helpers';
import { playToVictory } from './pour-steps';

/**
 * Drags a finger straight down from the middle of `testId`'s element by `distance` px, in steps a frame
 * apart. The steps carry their own times, so the drag's speed does not depend on how busy the machine is.
 */
async function dragDown(page: Page, testId: string, distance: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  // The finger lands 24 px below the element's top edge, centred only from left to right.
  const y = box.y + 24;
  // CDP sessions exist only in Chromium, so the tests that drag need that browser.
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const frameS = 0.016;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number, at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      timestamp: start + at,
    });
  await touch('touchStart', 0, 0);
  const steps = 12;
  // For a distance of 300 the finger moves 25 px every 16 ms; for 20, about 1.7 px, so the longer
  // drag is also the faster one.
  for (let i = 1; i <= steps; i++) await touch('touchMove', (distance * i) / steps, i * frameS);
  // The lift comes one frame after the last move, 13 × 16 = 208 ms from the start, and lists no
  // touch points.
  await touch('touchEnd', distance, (steps + 1) * frameS);
  await cdp.detach();
}

/**
 * Gives undefined rather than false while the panel is not in the page, so a poll for true simply
 * keeps waiting.
 */
const focusInside = (page: Page, testId: string) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testId,
  );

// The const assertion keeps each role a literal type, which getByRole asks for; a plain string
// would not type-check.
for (const { opener, role, name, panel } of [
  { opener: 'choose-level', role: 'dialog', name: 'Choose your level', panel: 'level-chooser' },
  { opener: 'how-to-play', role: 'alertdialog', name: 'HOW TO PLAY', panel: 'how-to-play-dialog' },
] as const) {
  test(`an open ${panel} is modal: the page behind out of reach, Tab kept inside, focus back after`, async ({
    page,
  }) => {
    await openHome(page);
    // The opener holds focus when Enter is pressed, so it is the element that must have focus
    // again after Escape.
    await page.getByTestId(opener).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole(role, { name })).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => focusInside(page, panel)).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe('hidden');
    // The page behind turns inert in the first quiet moment after the opening.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('[data-testid="play-now"]')?.closest('[inert]') !== null),
      )
      .toBe(true);
    // More presses than the panel has controls: focus wraps around inside, both ways.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 14; i++) {
        await page.keyboard.press(key);
        // Read once, straight after the press: focus may not leave the panel even briefly. The
        // message names the key and press that failed.
        expect(await focusInside(page, panel), `${key} ${i + 1}`).toBe(true);
      }
    }
    await page.keyboard.press('Escape');
    await settle(page);
    await expect(page.getByTestId(panel)).toHaveCount(0);
    await expect(page.getByTestId(opener)).toBeFocused();
    // Nothing may stay behind after closing: no inert element anywhere, and no inline overflow on
    // the root that would keep the page from scrolling.
    expect(
      await page.evaluate(() => ({
        inert: document.querySelectorAll('[inert]').length,
        overflow: document.documentElement.style.overflow,
      })),
    ).toEqual({ inert: 0, overflow: '' });
  });
}

test('a short drag lets the sheet slide back; a long drag down closes it', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('menu-daily').click();
  const sheet = page.getByTestId('daily-sheet');
  await expect(sheet).toBeVisible();
  await transitionsDone(page);
  const top = (await sheet.boundingBox())?.y ?? 0;
  await dragDown(page, 'daily-sheet', 20);
  await transitionsDone(page);
  await expect(sheet).toBeVisible();
  // Both positions are rounded, so a fraction of a pixel left over from the slide does not fail
  // the comparison.
  expect(Math.round((await sheet.boundingBox())?.y ?? 0)).toBe(Math.round(top));
  await dragDown(page, 'daily-sheet', 300);
  await expect(sheet).toHaveCount(0);
  // The back action is released with it: one step back leaves nothing open and stays on home.
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the victory sheet stays up against a drag down', async ({ page }) => {
  await openHome(page, { ...stillMorning, record: { reduceMotion: true } });
  await playFromHome(page);
  await playToVictory(page, 0);
  const sheet = page.getByTestId('victory-sheet');
  const bottom = async () => {
    const box = await sheet.boundingBox();
    return Math.round((box?.y ?? 0) + (box?.height ?? 0));
  };
  await transitionsDone(page);
  expect(await bottom()).toBe(844);
  // The same 300 px drag that closes the daily sheet.
  await dragDown(page, 'victory-sheet', 300);
  await settle(page);
  await transitionsDone(page);
  await expect(sheet).toBeVisible();
  // Visibility alone would also pass for a sheet left partly dragged down; the unchanged bottom
  // edge shows it came back fully.
  expect(await bottom()).toBe(844);
});

test('behind the victory sheet the board turns inert after the opening, and is free again on the next level', async ({
  page,
}) => {
  await openHome(page, { paused: true });
  await playFromHome(page);
  await playToVictory(page, 0);
  // The clock is paused, so time has to be run by hand before focus can be expected inside the
  // sheet.
  await page.clock.runFor(fewFramesMs);
  await expect.poll(() => focusInside(page, 'victory-sheet')).toBe(true);
  const boardInert = () =>
    page.evaluate(() => document.querySelector('[data-testid="bottle-0"]')?.closest('[inert]') !== null);
  // However busy the celebration keeps the page, the hold comes by its latest time.
  await page.clock.runFor(pageInertWaitMs);
  await expect.poll(boardInert).toBe(true);
  await page.getByTestId('victory-next').click();
  await settle(page);
  // Waiting for the new title first makes sure the check below looks at the next level and not at
  // the one just won.
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 02');
  await expect.poll(boardInert).toBe(false);
});
