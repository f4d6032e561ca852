import { expect, type Page, test } from '@playwright/test';
import { prefetchAfterShownMs } from '../src/ui/home/home-timing';
import { openHome } from './app-start';
import { stillMorning } from './game-helpers';
import { settle } from './home-helpers';
import { pastFlightMs, playToVictory, solutionOf } from './pour-steps';

// A second input that comes right after a press, before the page or sheet it changed has settled, is
// kept: it acts on what the first press asked for, as it would a moment later.

/** An input: the back action, Escape, or a press on the control with this test id. */
type Input = 'back' | 'Escape' | `press ${string}`;

/**
 * Gives `first`, then `second` in the very next task: as soon as a second input can arrive. The second is
 * sent by a channel message, which the test clock does not hold back.
 */
async function inputsAtOnce(page: Page, first: Input, second: Input): Promise<void> {
  await page.evaluate(
    ([one, two]) => {
      const give = (input: string) => {
        if (input === 'back') {
          history.back();
        } else if (input.startsWith('press ')) {
          const id = input.slice('press '.length);
          const target = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
          if (!target) throw new Error(`no ${id} on screen`);
          target.click();
        } else {
          (document.activeElement ?? document.body).dispatchEvent(
            new KeyboardEvent('keydown', { key: input, bubbles: true, cancelable: true }),
          );
        }
      };
      give(one);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => give(two);
      channel.port2.postMessage(null);
    },
    [first, second] as const,
  );
}

/**
 * The parts of the code the home page fetches when it opens them: the game, its sheets, the contact page,
 * and the backup sheets the settings lead to.
 */
const parts = ['game-screen-page', 'home-sheets', 'contact-screen', 'backup-sheets'];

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
      await page.clock.runFor(prefetchAfterShownMs);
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
        await inputsAtOnce(page, `press ${press}`, follow);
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
    await inputsAtOnce(page, `press ${press}`, follow);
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

test('a tap right after a sheet or page has closed reaches what is then on screen', async ({ page }) => {
  const arrived = followParts(page);
  await openHome(page, stillMorning);
  await partsLoaded(page, arrived);
  // Where the home page's controls are: a tap there reaches them once home is on top again.
  const spots = new Map<string, { x: number; y: number }>();
  for (const id of ['menu-daily', 'play-now', 'contact-us']) {
    const box = await page.getByTestId(id).boundingBox();
    if (!box) throw new Error(`no ${id} on screen`);
    spots.set(id, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await page.getByTestId('settings-button').click();
  // Each row closes what the row before left open, and taps the next thing at once.
  const rows: { close: Input; tap: string; shown: string }[] = [
    { close: 'Escape', tap: 'menu-daily', shown: 'daily-sheet' },
    { close: 'back', tap: 'play-now', shown: 'game-screen' },
    { close: 'press game-back', tap: 'contact-us', shown: 'contact-title' },
    { close: 'press contact-top-home', tap: 'play-now', shown: 'game-screen' },
  ];
  for (const { close, tap, shown } of rows) {
    await settle(page);
    await closeThenTap(page, close, spots.get(tap) ?? { x: 0, y: 0 });
    await settle(page);
    await expect(page.getByTestId(shown), `${close} then ${tap}`).toBeVisible();
  }
});

/** Gives `close`, and a real tap at `spot` as soon as the page has heard it (for back, its popstate). */
async function closeThenTap(page: Page, close: Input, spot: { x: number; y: number }): Promise<void> {
  await page.evaluate((input) => {
    const heard = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    if (input === 'back') {
      history.back();
      return heard;
    }
    if (input.startsWith('press ')) {
      document.querySelector<HTMLElement>(`[data-testid="${input.slice('press '.length)}"]`)?.click();
    } else {
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent('keydown', { key: input, bubbles: true, cancelable: true }),
      );
    }
  }, close as string);
  await page.mouse.click(spot.x, spot.y);
}

test('back right as the finishing pour lands, before the victory sheet is up, is kept', async ({ page }) => {
  await openHome(page, stillMorning);
  await page.getByTestId('play-now').click();
  for (const [from, to] of solutionOf(0)) {
    await page.getByTestId(`bottle-${from}`).click();
    await page.getByTestId(`bottle-${to}`).click();
    await page.clock.runFor(pastFlightMs);
  }
  // The sheet opens a frame after the board is complete, in a render of its own: the back comes first.
  await page.evaluate(() => history.back());
  await settle(page);
  // It either closed the sheet as it came (the finished board stays) or left the game: never does the
  // sheet come up after it, as if the back had not been pressed.
  await expect(page.locator('[aria-modal="true"]:visible')).toHaveCount(0);
  if (await page.getByTestId('game-screen').isVisible()) {
    await expect(page.getByTestId('status-line')).toHaveText('ALL COLORS SORTED!');
    await page.goBack();
  }
  await onHomeWithNothingOpen(page);
});
