import { expect, type Page, test } from '@playwright/test';
import { openHome } from './app-start';
import { fewFramesMs, transitionsDone } from './game-helpers';
import { settle, settleOpened } from './home-helpers';

/** Each home sheet, and what it holds once it is whole. */
const sheets = [
  { opener: 'choose-level', panel: 'level-chooser', whole: '[data-testid^="level-"][data-state]', count: 20 },
  { opener: 'menu-daily', panel: 'daily', whole: '[data-testid^="daily-"]', count: 5 },
  { opener: 'menu-awards', panel: 'awards', whole: '[data-testid^="award-"][data-state]', count: 9 },
  { opener: 'menu-themes', panel: 'themes', whole: '[data-testid^="theme-"][data-state]', count: 5 },
  {
    opener: 'settings-button',
    panel: 'settings',
    whole: '[role="switch"], .sheet-note, [data-testid^="open-"]',
    count: 9,
  },
] as const;

/**
 * From now on, records at every frame what the player could see of the sheet `panel`: whether any of
 * it is on screen, whether its content is shown, and how much of `whole` it holds.
 */
function watchFrames(page: Page, panel: string, whole: string) {
  return page.evaluate(
    ([panel, whole]) => {
      const seen: { onScreen: boolean; shown: boolean; parts: number }[] = [];
      (window as unknown as { seen: typeof seen }).seen = seen;
      const look = () => {
        const popup = document.querySelector<HTMLElement>(`[data-testid="${panel}"]`);
        const content = popup?.querySelector('.sheet-content');
        if (popup && content) {
          seen.push({
            // The shadow above its top edge aside, a sheet below the screen shows nothing.
            onScreen: popup.getBoundingClientRect().top < window.innerHeight - 0.5,
            shown: getComputedStyle(content).visibility === 'visible',
            parts: popup.querySelectorAll(whole).length,
          });
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [panel, whole] as const,
  );
}

const framesSeen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { seen: { onScreen: boolean; shown: boolean; parts: number }[] }).seen,
  );

for (const { opener, panel, whole, count } of sheets) {
  test(`the ${panel} sheet is whole in every frame in which any of it shows`, async ({ page }) => {
    await openHome(page);
    await watchFrames(page, panel, whole);
    await page.getByTestId(opener).click();
    // Its code may come after a first run of the clock; from then on the clock drives its frames.
    await settleOpened(page, panel);
    await transitionsDone(page);
    await expect(page.getByTestId(panel).locator(whole)).toHaveCount(count);
    const frames = await framesSeen(page);
    // It was below the screen while it filled in, and then rose.
    expect(frames.some((f) => !f.onScreen && !f.shown)).toBe(true);
    expect(frames.at(-1)).toEqual({ onScreen: true, shown: true, parts: count });
    for (const frame of frames.filter((f) => f.onScreen || f.shown)) {
      expect(frame.parts).toBe(count);
      // Shown from the first frame of its rise, which may still be below the screen.
      expect(frame.shown).toBe(true);
    }
  });
}

test('a sheet closed while it fills in goes at once, and the next opening fills in afresh', async ({
  page,
}) => {
  // Time stands still, so the sheet is held at its first frame until the clock moves.
  await openHome(page, { paused: true });
  await page.getByTestId('menu-awards').click();
  await expect(page.getByTestId('awards')).toBeAttached();
  await expect(page.getByTestId('awards').locator('[data-state]')).toHaveCount(0);
  // Closed before it has filled in: nothing has risen yet, so nothing has to fall.
  await page.keyboard.press('Escape');
  await settle(page);
  await expect(page.getByTestId('awards')).toHaveCount(0);
  await expect(page.locator('[inert]')).toHaveCount(0);
  await expect(page.getByTestId('menu-awards')).toBeFocused();

  await watchFrames(page, 'awards', '[data-testid^="award-"][data-state]');
  await page.getByTestId('menu-awards').click();
  await settleOpened(page, 'awards');
  await transitionsDone(page);
  await page.clock.runFor(2 * fewFramesMs);
  await expect(page.getByTestId('awards').locator('[data-state]')).toHaveCount(9);
  const frames = await framesSeen(page);
  expect(frames.at(-1)).toEqual({ onScreen: true, shown: true, parts: 9 });
  expect(frames.some((f) => f.parts < 9)).toBe(true);
  for (const frame of frames.filter((f) => f.onScreen || f.shown)) expect(frame.parts).toBe(9);
  await expect(page.getByTestId('awards')).toBeFocused();
});
