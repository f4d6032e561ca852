import { expect, type Page, test } from '@playwright/test';
import { splashDurationMs } from '../src/ui/splash/splash-timing';
import { pastSplashMs } from './app-start';

/** What a tap at the middle of the play button would reach: the button itself, the splash, or something else. */
function tapReaches(page: Page): Promise<string> {
  return page.evaluate(() => {
    const play = document.querySelector('[data-testid="play-now"]');
    if (!play) return 'no play button';
    const r = play.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit && play.contains(hit)) return 'play';
    return hit?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
  });
}

test('home is drawn beneath the splash, out of reach of taps, keys and readers, until the splash goes', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2025-05-10T09:00:00') });
  await page.clock.pauseAt(new Date('2025-05-10T09:00:01'));
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  // Drawn ahead while the splash is up, in a page that nothing reaches.
  const home = page.getByTestId('home-screen');
  await expect(home).toBeAttached();
  const homePage = page.locator('.app-page', { has: home });
  await expect(homePage).toHaveAttribute('inert', '');
  await expect(homePage).toHaveAttribute('aria-hidden', 'true');
  await page.clock.runFor(splashDurationMs / 2);
  expect(await tapReaches(page)).toBe('splash');
  await expect(page.getByRole('button', { name: /PLAY NOW/ })).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(
    await page.evaluate(() => document.activeElement?.closest('[data-testid="home-screen"]') == null),
  ).toBe(true);
  // The splash covers the whole screen: nothing of home shows past its edges.
  const cover = await splash.boundingBox();
  const screen = page.viewportSize();
  expect(cover).toEqual({ x: 0, y: 0, width: screen?.width, height: screen?.height });

  await page.clock.runFor(pastSplashMs - splashDurationMs / 2);
  await expect(splash).toHaveCount(0);
  await expect(homePage).not.toHaveAttribute('inert');
  expect(await tapReaches(page)).toBe('play');
  await expect(page.getByRole('button', { name: /PLAY NOW/ })).toBeVisible();
});
