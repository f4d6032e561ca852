import { expect, type Page, test } from '@playwright/test';
import { openHome } from './app-start';
import { stillMorning } from './game-helpers';
import { settle } from './home-helpers';
import { playToVictory } from './pour-steps';

// A second input that comes right after a press, before the page or sheet it changed has settled, is
// kept: it acts on what the first press asked for, as it would a moment later.

type Follow = 'back' | 'Escape';

/**
 * Presses `testId`, then `follow` in the very next task: as soon as a second press can arrive. Sent by a
 * channel message, which the test clock does not hold back.
 */
async function pressThen(page: Page, testId: string, follow: Follow): Promise<void> {
  await page.evaluate(
    ([id, key]) => {
      const target = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!target) throw new Error(`no ${id} on screen`);
      target.click();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (key === 'back') history.back();
        else
          (document.activeElement ?? document.body).dispatchEvent(
            new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
          );
      };
      channel.port2.postMessage(null);
    },
    [testId, follow] as const,
  );
}

/** The parts of the code the home page fetches when it opens them: the game, its sheets, the contact page. */
const parts = ['game-screen-page', 'home-sheets', 'contact-screen'];

/** Keeps the address of each part's code as it arrives. */
function followParts(page: Page): Map<string, string> {
  const arrived = new Map<string, string>();
  page.on('response', (response) => {
    const url = response.url();
    const part = parts.find((name) => url.includes(`/${name}-`) && url.endsWith('.js'));
    if (part) arrived.set(part, url);
  });
  return arrived;
}

/**
 * Waits until every part has arrived and run, so that a late arrival cannot act after the checks: the
 * page's own import of a part settles before a second import of it does.
 */
async function partsLoaded(page: Page, arrived: Map<string, string>): Promise<void> {
  // The home page fetches them one by one in idle moments once it has been shown a while.
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return arrived.size;
    })
    .toBe(parts.length);
  await page.evaluate((urls) => Promise.all(urls.map((url) => import(url))), [...arrived.values()]);
}

async function onHomeWithNothingOpen(page: Page): Promise<void> {
  await settle(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('game-screen')).toHaveCount(0);
  await expect(page.getByTestId('contact-title')).toHaveCount(0);
  await expect(page.locator('[aria-modal="true"]:visible')).toHaveCount(0);
  expect(await page.evaluate(() => history.state)).toEqual({ moltrinDepth: 0 });
}

const homePresses = [
  { press: 'play-now', record: {} },
  { press: 'play-now', record: { unlocked: 3, stars: { '0': 3, '1': 2, '2': 1 } } },
  { press: 'choose-level', record: {} },
  { press: 'menu-daily', record: {} },
  { press: 'menu-awards', record: {} },
  { press: 'menu-themes', record: {} },
  { press: 'settings-button', record: {} },
  { press: 'how-to-play', record: {} },
  { press: 'contact-us', record: {} },
] as const;

for (const [first, label] of [
  [false, 'its code still on its way'],
  [true, 'its code at hand'],
] as const) {
  for (const { press, record } of homePresses) {
    for (const follow of ['back', 'Escape'] as const) {
      // Escape closes sheets and dialogs; it leaves pages alone.
      if (follow === 'Escape' && (press === 'play-now' || press === 'contact-us')) continue;
      const name = `${press}${'stars' in record ? ' (CONTINUE)' : ''} then ${follow} at once, ${label}`;
      test(`${name}: home, with nothing open`, async ({ page }) => {
        const arrived = followParts(page);
        await openHome(page, { ...stillMorning, record });
        if (first) await partsLoaded(page, arrived);
        await pressThen(page, press, follow);
        if (!first) await partsLoaded(page, arrived);
        await onHomeWithNothingOpen(page);
      });
    }
  }
}

for (const { press, follow, expected } of [
  { press: 'victory-next', follow: 'back', expected: 'home' },
  { press: 'victory-replay', follow: 'back', expected: 'home' },
  { press: 'victory-next', follow: 'Escape', expected: 'LEVEL 02' },
  { press: 'victory-replay', follow: 'Escape', expected: 'LEVEL 01' },
] as const) {
  test(`${press} then ${follow} at once: ${expected}`, async ({ page }) => {
    await openHome(page, stillMorning);
    await page.getByTestId('play-now').click();
    await playToVictory(page, 0);
    await settle(page);
    await pressThen(page, press, follow);
    if (expected === 'home') {
      await onHomeWithNothingOpen(page);
      return;
    }
    await settle(page);
    await expect(page.getByTestId('level-title')).toHaveText(expected);
    await expect(page.getByTestId('move-counter')).toContainText('0');
    await expect(page.locator('[aria-modal="true"]:visible')).toHaveCount(0);
  });
}

test('back twice at once over the victory sheet: the sheet, then the game', async ({ page }) => {
  await openHome(page, stillMorning);
  await page.getByTestId('play-now').click();
  await playToVictory(page, 0);
  await settle(page);
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  await onHomeWithNothingOpen(page);
});
