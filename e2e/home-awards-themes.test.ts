/*
 * Checks the awards and themes sheets against the coin total on home and the stored record. Tests
 * either seed a record that puts a badge or a price just within reach, or earn progress by playing
 * levels, then claim or buy and follow the coins. Sums are exact, so a second payment or a charge
 * for switching themes would show. The theme test also reads a painted pixel, since a changed
 * attribute alone wouldn't prove that the canvas was redrawn.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, reloadHome } from './app-start';
import { leaveVictoryForHome, settle, totals } from './home-helpers';
import { playToVictory } from './pour-steps';
import { storedRecord } from './stored-record';

test('a fresh record shows nine locked badges and the free theme in use', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('menu-awards').click();
  const awards = page.getByTestId('awards-sheet').getByRole('listitem');
  await expect(awards).toHaveCount(9);
  // all() takes the rows present at that moment without waiting, so the count above has to hold
  // first. On an empty list the loop would check nothing and still pass.
  for (const row of await awards.all()) {
    await expect(row).toHaveAttribute('data-state', 'locked');
    await expect(row).toContainText('LOCKED');
  }
  await expect(awards.first()).toContainText('First Splash');
  await expect(awards.first()).toContainText('Complete 1 puzzle');
  await expect(page.getByTestId('award-first-progress')).toHaveText('0/1');
  await expect(page.getByTestId('award-star200-progress')).toHaveText('0/200');
  await page.keyboard.press('Escape');

  await page.getByTestId('menu-themes').click();
  await expect(page.getByTestId('theme-crystal')).toHaveAttribute('data-state', 'active');
  await expect(page.getByTestId('theme-crystal-status')).toHaveText('Unlocked');
  // The theme in use offers no button, neither UNLOCK nor USE.
  await expect(page.getByTestId('theme-crystal-action')).toHaveCount(0);
  for (const [id, title, price] of [
    ['neon', 'Neon Nights', 100],
    ['ocean', 'Ocean Depths', 125],
    ['sunset', 'Sunset Glow', 150],
    ['emerald', 'Emerald Garden', 175],
  ] as const) {
    await expect(page.getByTestId(`theme-${id}`)).toContainText(title);
    await expect(page.getByTestId(`theme-${id}-status`)).toHaveText(`${price} coins`);
    await expect(page.getByTestId(`theme-${id}-action`)).toHaveText('UNLOCK');
  }
});

test('claiming an earned badge pays 30 once and leaves the check', async ({ page }) => {
  // Level index 0 has its stars, which makes one completed puzzle: enough for the first badge,
  // short of the ten for the next. The 25 coins make the payment visible as 25 + 30 = 55.
  await openHome(page, { record: { unlocked: 1, stars: { '0': 3 }, coins: 25 } });
  await page.getByTestId('menu-awards').click();
  const first = page.getByTestId('award-first');
  await expect(first).toHaveAttribute('data-state', 'ready');
  await expect(page.getByTestId('award-ten')).toHaveAttribute('data-state', 'locked');

  await page.getByTestId('award-first-claim').click();
  await expect(first).toHaveAttribute('data-state', 'claimed');
  await expect(first.getByRole('img', { name: 'Claimed' })).toBeVisible();
  await expect(page.getByTestId('award-first-claim')).toHaveCount(0);
  await expect(page.getByTestId('message-bar')).toHaveText('+30 coins');
  expect((await totals(page)).coins).toBe('55');

  // A fresh load has just the stored record to go by, so the badge still showing as claimed proves
  // that the claim was saved and can't be made again.
  await reloadHome(page);
  await page.getByTestId('menu-awards').click();
  await expect(page.getByTestId('award-first')).toHaveAttribute('data-state', 'claimed');
  expect(await storedRecord(page)).toMatchObject({ coins: 55, achievementClaims: ['first'] });
});

test('after three cleared levels the awards count 3/10 towards ten; a claim says +30 coins', async ({
  page,
}) => {
  // Three whole levels are poured move by move, so the time limit is tripled.
  test.slow();
  await openHome(page);
  await page.getByTestId('play-now').click();
  for (const index of [0, 1, 2]) {
    await playToVictory(page, index);
    // The last victory sheet is left open, because the way home below starts from it.
    if (index === 2) break;
    await page.getByTestId('victory-next').click();
    await settle(page);
  }
  await leaveVictoryForHome(page);
  const { stars, coins } = await totals(page);
  // Three first clears at 25 coins each make 75; the claim further down brings that to 105.
  expect(coins).toBe('75');

  await page.getByTestId('menu-awards').click();
  await expect(page.getByTestId('award-ten-progress')).toHaveText('3/10');
  await expect(page.getByTestId('award-master-progress')).toHaveText('3/150');
  // The star count depends on how the levels were played, so the badge is compared with the total
  // shown on home and not with a fixed number.
  await expect(page.getByTestId('award-star60-progress')).toHaveText(`${stars}/60`);
  await expect(page.getByTestId('award-streak7-progress')).toHaveText('0/7');
  // A badge already earned shows its claim instead of a count.
  await expect(page.getByTestId('award-first')).toHaveAttribute('data-state', 'ready');
  await expect(page.getByTestId('award-first-progress')).toHaveCount(0);

  await page.getByTestId('award-first-claim').click();
  await expect(page.getByTestId('message-bar')).toHaveText('+30 coins');
  expect((await totals(page)).coins).toBe('105');
  await expect(page.getByTestId('award-first')).toHaveAttribute('data-state', 'claimed');
  await expect(page.getByTestId('award-ten-progress')).toHaveText('3/10');
});

/** The colour painted at the middle of the first shelf bottle's bottom unit, as [r, g, b]. */
async function shelfBottomColour(page: Page): Promise<number[]> {
  // Reads one pixel inside the page and hands it back as a plain array without alpha, so two
  // readings compare by value. The point is taken from the canvas's own width and height, which
  // can differ from its size on screen: on a 100 by 200 canvas it is x 50, y 150.
  return page
    .getByTestId('shelf-bottle-1')
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      const pixel = ctx.getImageData(
        Math.round(canvas.width / 2),
        Math.round(canvas.height * 0.75),
        1,
        1,
      ).data;
      return [pixel[0]!, pixel[1]!, pixel[2]!];
    });
}

test('buying a theme recolours home at once; too few coins are refused; USE switches back for free', async ({
  page,
}) => {
  // Enough for one theme but not two: 110 - 100 leaves 10, well under the 125 that the next one
  // costs.
  await openHome(page, { record: { coins: 110 } });
  // The ancestor axis counts outwards from the element, so [1] picks the nearest ancestor carrying
  // a theme, not the outermost.
  const backdrop = page.getByTestId('home-screen').locator('xpath=ancestor::*[@data-theme][1]');
  await expect(backdrop).toHaveAttribute('data-theme', 'crystal');
  const shelfBefore = await shelfBottomColour(page);

  await page.getByTestId('menu-themes').click();
  await page.getByTestId('theme-neon-action').click();
  await expect(page.getByTestId('theme-neon')).toHaveAttribute('data-state', 'active');
  await expect(page.getByTestId('theme-neon-status')).toHaveText('Unlocked');
  await expect(page.getByTestId('theme-crystal-action')).toHaveText('USE');
  // The home page behind the sheet has already changed: backdrop and shelf bottles.
  await expect(backdrop).toHaveAttribute('data-theme', 'neon');
  // Polled, since the canvas may be repainted a little after the attribute changes.
  await expect.poll(() => shelfBottomColour(page)).not.toEqual(shelfBefore);
  expect((await totals(page)).coins).toBe('10');

  await page.getByTestId('theme-ocean-action').click();
  await expect(page.getByTestId('message-bar')).toHaveText('Not enough coins yet');
  // A refused purchase leaves everything as it was: the price still stands, the theme in use stays
  // and the 10 coins remain.
  await expect(page.getByTestId('theme-ocean-status')).toHaveText('125 coins');
  await expect(page.getByTestId('theme-neon')).toHaveAttribute('data-state', 'active');
  expect((await totals(page)).coins).toBe('10');

  await page.getByTestId('theme-crystal-action').click();
  await expect(page.getByTestId('theme-crystal')).toHaveAttribute('data-state', 'active');
  await expect(page.getByTestId('theme-neon-action')).toHaveText('USE');
  await expect(backdrop).toHaveAttribute('data-theme', 'crystal');
  expect((await totals(page)).coins).toBe('10');
  // Both themes stay owned after the switch back, so the bought one can be used again without
  // paying.
  expect(await storedRecord(page)).toMatchObject({
    coins: 10,
    themes: ['crystal', 'neon'],
    activeTheme: 'crystal',
  });
  expect(await shelfBottomColour(page)).toEqual(shelfBefore);
});
