/*
 * Walks the app from the home screen through each sheet, the contact page and a game to the
 * victory screen, gathering layout faults as strings. The walk runs with the page enlarged in two
 * ways: a viewport of half the usual size, and larger browser default text. Each test calls
 * openHome first, because the walk expects to begin on the home screen, and passes only when the
 * list comes back empty.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome } from './app-start';
import { settle, homeSheets as sheets } from './home-helpers';
import { layoutFaults } from './layout-faults';
import { playToVictory } from './pour-steps';

/** Every screen's faults, each screen looked at over its whole scroll. */
async function faultsOfEveryScreen(page: Page, shots: string): Promise<string[]> {
  const found: string[] = [];
  const look = async (screen: string, scroller?: string) => {
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`${shots}-${screen}.png`), animations: 'disabled' });
    const scroll = scroller ? page.getByTestId(scroller) : null;
    // Each step scrolls 0.8 of the visible height, so neighbouring views share a fifth and a fault
    // at an edge is seen whole. Twelve looks cover at most 1 + 11 × 0.8 = 9.8 heights; the loop
    // ends sooner once scrollTop stops changing.
    for (let step = 0; step < 12; step++) {
      found.push(...(await layoutFaults(page)).map((f) => `${screen}: ${f}`));
      if (!scroll) break;
      const moved = await scroll.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollBy({ top: el.clientHeight * 0.8 });
        return el.scrollTop !== before;
      });
      if (!moved) break;
    }
    await scroll?.evaluate((el) => el.scrollTo({ top: 0 }));
  };
  await look('home', 'home-screen');
  for (const [control, panel] of sheets) {
    await page.getByTestId(control).click();
    await expect(page.getByTestId(panel)).toBeVisible();
    await look(panel);
    await page.keyboard.press('Escape');
    await settle(page);
  }
  await page.getByTestId('contact-us').click();
  await expect(page.getByTestId('contact-title')).toBeVisible();
  await look('contact', 'contact-scroll');
  await page.getByTestId('contact-back').click();
  await page.getByTestId('play-now').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await page.getByTestId('bottle-0').click();
  await look('game');
  // Still playable: every bottle and control is on the page and answers.
  await playToVictory(page, 0);
  await look('victory');
  // A fault met in two overlapping views gives the same string twice, so duplicates are dropped.
  return [...new Set(found)];
}

const fresh = { reduceMotion: true, coins: 140 };

test.describe('at 200 % zoom, 195 x 422', () => {
  test.use({ viewport: { width: 195, height: 422 } });
  test('no screen scrolls sideways or overlaps, and level 1 is played to its end', async ({ page }) => {
    test.slow();
    await openHome(page, { record: fresh });
    expect(await faultsOfEveryScreen(page, 'zoom')).toEqual([]);
  });
});

for (const percent of [150, 200]) {
  test(`at ${percent} % text every screen works, nothing overlapping or cut short`, async ({ page }) => {
    test.slow();
    // The browser's own default text size, as a player sets it in the browser's settings.
    const cdp = await page.context().newCDPSession(page);
    // Set before the page opens, so it loads with these sizes: 150 % gives 24 and 19.5 rounded to
    // 20.
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: (16 * percent) / 100, fixed: Math.round((13 * percent) / 100) },
    });
    await openHome(page, { record: fresh });
    const rootPx = await page.evaluate(() =>
      Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
    );
    // Proves the setting reached the root element; without it the walk could pass at ordinary text
    // size.
    expect(rootPx).toBe((16 * percent) / 100);
    expect(await faultsOfEveryScreen(page, `text${percent}`)).toEqual([]);
  });
}
