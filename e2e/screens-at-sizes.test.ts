import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome } from './app-start';
import { transitionsDone } from './game-helpers';
import { settle, settleOpened } from './home-helpers';
import { playToVictory } from './pour-steps';

/**
 * Phones and tablets upright and held sideways. `homeFits` is whether the whole home page fits without
 * scrolling; on the shortest screens it scrolls, with PLAY NOW still in view.
 */
const screens = [
  { width: 360, height: 640, homeFits: false },
  { width: 390, height: 844, homeFits: true },
  { width: 820, height: 1180, homeFits: true },
  { width: 1024, height: 1366, homeFits: true },
  { width: 640, height: 360, homeFits: false },
  { width: 844, height: 390, homeFits: true },
  { width: 915, height: 412, homeFits: true },
  { width: 1180, height: 820, homeFits: true },
];

/**
 * The home page's entries, the sheet or dialog each opens, and what of it shows without scrolling the
 * sheet: its last control where the sheet holds a fixed few, its title where it holds a scrolling list.
 */
const sheets: { button: string; panel: string; inView: (panel: Locator) => Locator }[] = [
  { button: 'choose-level', panel: 'level-chooser', inView: (p) => p.getByTestId('level-1') },
  { button: 'menu-daily', panel: 'daily', inView: (p) => p.getByTestId('daily-play') },
  { button: 'menu-awards', panel: 'awards', inView: (p) => p.locator('.sheet-subtitle') },
  { button: 'menu-themes', panel: 'themes', inView: (p) => p.locator('.sheet-subtitle') },
  { button: 'settings-button', panel: 'settings', inView: (p) => p.getByTestId('open-restore') },
  { button: 'how-to-play', panel: 'how-to-play-dialog', inView: (p) => p.getByRole('button') },
];

/** Whether the box lies wholly inside the viewport. */
async function inside(page: Page, target: string | Locator): Promise<boolean> {
  const locator = typeof target === 'string' ? page.getByTestId(target) : target;
  const box = await locator.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) return false;
  return (
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= view.width + 0.5 &&
    box.y + box.height <= view.height + 0.5
  );
}

/** How far an element can scroll down and sideways. */
function scrollRoom(locator: Locator) {
  return locator.evaluate((el) => ({
    down: el.scrollHeight - el.clientHeight,
    sideways: el.scrollWidth - el.clientWidth,
  }));
}

for (const screen of screens) {
  const size = `${screen.width} x ${screen.height}`;
  test(`the home screen and every sheet fit a ${size} screen`, async ({ page }) => {
    await page.setViewportSize(screen);
    await openHome(page, { record: { unlocked: 40, coins: 300, stars: { '0': 3, '1': 2 } } });
    const room = await scrollRoom(page.getByTestId('home-screen'));
    expect(room.sideways).toBe(0);
    if (screen.homeFits) expect(room.down).toBe(0);
    expect(await inside(page, 'play-now')).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`home-${screen.width}x${screen.height}.png`) });
    for (const { button, panel, inView } of sheets) {
      await page.getByTestId(button).click();
      await settleOpened(page, panel);
      await transitionsDone(page);
      const sheet = page.getByTestId(panel);
      await expect(sheet).toBeVisible();
      // Risen once React has drawn its last stage, which a busy machine may not have reached yet.
      await expect.poll(() => inside(page, panel), { message: panel }).toBe(true);
      expect(await inside(page, inView(sheet)), `${panel}, without scrolling`).toBe(true);
      const sideways = await sheet.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(sideways, panel).toBeLessThanOrEqual(0);
      await page.screenshot({
        path: test.info().outputPath(`${panel}-${screen.width}x${screen.height}.png`),
      });
      await page.keyboard.press('Escape');
      await settle(page);
      await transitionsDone(page);
      await expect(sheet).toHaveCount(0);
    }
  });

  test(`the level chooser leaves no half of a ${size} screen's sheet empty`, async ({ page }) => {
    await page.setViewportSize(screen);
    await openHome(page, { record: { unlocked: 40 } });
    await page.getByTestId('choose-level').click();
    await settleOpened(page, 'level-chooser');
    await transitionsDone(page);
    await expect.poll(() => inside(page, 'level-chooser')).toBe(true);
    // The first world has the fewest levels.
    const sheet = await page.getByTestId('level-chooser').boundingBox();
    const last = await page.getByTestId('level-20').boundingBox();
    if (!sheet || !last) throw new Error('not drawn');
    const empty = sheet.y + sheet.height - Math.min(last.y + last.height, sheet.y + sheet.height);
    expect(empty / sheet.height).toBeLessThan(0.35);
  });

  test(`the victory sheet fits a ${size} screen`, async ({ page }) => {
    await page.setViewportSize(screen);
    // Poured at once, the level is solved without waiting for flights.
    await openHome(page, { record: { reduceMotion: true } });
    await page.getByTestId('play-now').click();
    await playToVictory(page, 0);
    await settle(page);
    await transitionsDone(page);
    await expect.poll(() => inside(page, 'victory-sheet')).toBe(true);
    // Both ways on, without scrolling the sheet.
    expect(await inside(page, 'victory-next')).toBe(true);
    expect(await inside(page, page.getByRole('button', { name: 'REPLAY LEVEL' }))).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`victory-${screen.width}x${screen.height}.png`) });
  });

  test(`the contact page fits a ${size} screen and leads home`, async ({ page }) => {
    await page.setViewportSize(screen);
    await openHome(page);
    await page.getByTestId('contact-us').click();
    await expect(page.getByTestId('contact-title')).toBeVisible();
    await settle(page);
    expect((await scrollRoom(page.getByTestId('contact-scroll'))).sideways).toBe(0);
    for (const id of ['contact-top-back', 'contact-top-home', 'contact-title']) {
      expect(await inside(page, id), id).toBe(true);
    }
    await page.screenshot({ path: test.info().outputPath(`contact-${screen.width}x${screen.height}.png`) });
    // The page's last buttons are a scroll away at most, and work.
    await page.getByTestId('contact-home').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
}
