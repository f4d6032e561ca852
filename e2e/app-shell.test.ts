/*
 * Three browser tests of the game's frame: the splash at start, the back action out of a level,
 * and the music. The first two move a fake clock by hand, so waits are counted in frames of game
 * time. The music test installs no fake clock and polls in real time instead. Each test loads the
 * page afresh and reaches the game through test ids.
 */
import { expect, test } from '@playwright/test';
import { puzzleLevels } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';
import { splashDurationMs } from '../src/ui/splash/splash-timing';
import { openHome } from './app-start';
import { fewFramesMs, oneFrameMs, playFromHome, stillMorning } from './game-helpers';
import { settle } from './home-helpers';

test('the splash shows for 1250 ms, then home; back from a level returns home, never to the splash', async ({
  page,
}) => {
  // The fake clock has to be in place before the page loads, or the splash timer would start on
  // real time. Pausing it makes the splash wait for `runFor`.
  await page.clock.install({ time: new Date('2025-05-10T09:00:00') });
  await page.clock.pauseAt(new Date('2025-05-10T09:00:01'));
  await page.goto('/');
  await expect(page).toHaveTitle('MOLTRIN PRISMORA MASTER');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(19, 16, 56)');
  await expect(page.locator('body')).toHaveCSS('font-family', /^Roboto/);
  // Reads the inline style of the html element only, so it stays empty until a script has set the
  // colour; hence the poll.
  const primary = () =>
    page.evaluate(() => document.documentElement.style.getPropertyValue('--md-sys-color-primary'));
  await expect.poll(primary).toMatch(/^#[0-9a-f]{6}$/);
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('object-fit', 'cover');
  // A tap must not cut the splash short: it is still there one frame before its end and gone one
  // frame after.
  await splash.click();
  await page.clock.runFor(splashDurationMs - oneFrameMs);
  await expect(splash).toBeVisible();
  await page.clock.runFor(2 * oneFrameMs);
  await expect(splash).toHaveCount(0);
  await expect(page.getByTestId('play-now')).toBeVisible();

  await playFromHome(page);
  await page.getByTestId('game-back').click();
  await expect(page.getByTestId('play-now')).toBeVisible();
  await playFromHome(page);
  await page.goBack();
  await expect(page.getByTestId('play-now')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('the back action closes the victory sheet first, leaving the finished board', async ({ page }) => {
  await openHome(page, { ...stillMorning, record: { reduceMotion: true } });
  await playFromHome(page);
  // Each step is a pair of bottle indexes. Without a solution the loop plays nothing, and the wait
  // for the victory sheet fails.
  for (const [from, to] of PuzzleSolver.solve(puzzleLevels[0]!.bottles) ?? []) {
    await page.getByTestId(`bottle-${from}`).click();
    await page.getByTestId(`bottle-${to}`).click();
  }
  await page.clock.runFor(2 * fewFramesMs);
  const sheet = page.getByTestId('victory-sheet');
  await expect(sheet).toBeVisible();
  await page.mouse.click(10, 10); // a tap outside does not close it
  await expect(sheet).toBeVisible();
  await page.goBack();
  await settle(page);
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('status-line')).toHaveText('ALL COLORS SORTED!');
  await expect(page.getByTestId('control-restart')).toBeEnabled();
  await expect(page.getByTestId('control-hint')).toBeDisabled();
  await expect(page.getByTestId('control-bottle')).toBeDisabled();
  // The first back only closed the sheet; this second one leaves the level.
  await page.goBack();
  await expect(page.getByTestId('play-now')).toBeVisible();
});

test('a tap starts the music when the setting is on, and hiding the page pauses it', async ({ page }) => {
  const musicPlaying = () =>
    page.evaluate(() => {
      const howler = (
        window as unknown as { Howler?: { _howls: { _src: string | string[]; playing(): boolean }[] } }
      ).Howler;
      // `_src` may be a string or a list, and `String` makes both searchable. Before Howler exists
      // the answer is false, so polling simply goes on.
      return (howler?._howls ?? []).some((h) => String(h._src).includes('background_music') && h.playing());
    });
  await page.goto('/');
  await expect(page.getByTestId('play-now')).toBeVisible({ timeout: 10_000 });
  // Browsers hold sound back until the user has touched the page.
  await page.mouse.click(20, 20);
  await expect.poll(musicPlaying, { timeout: 10_000 }).toBe(true);

  await page.evaluate(() => {
    // An own property hides the document's built-in getter. It must be configurable, or defining
    // it again as visible would throw. Defining it fires no event, so the event is dispatched by
    // hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(musicPlaying).toBe(false);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(musicPlaying, { timeout: 10_000 }).toBe(true);
});
