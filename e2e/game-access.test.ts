/*
 * Plays the game screen without a pointer and audits its markup. The first test opens the home
 * page with the clock standing still, tabs to the play button and then drives level 1 through
 * digit and letter keys, reading the announcer after each step. Its pours come from running the
 * solver on the level data, so no list of moves is written down here. The live-region recorder
 * hears only what changes after it is installed, so it goes in before the messages it has to
 * count. The second test runs axe over the game screen with a bottle tapped.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { puzzleLevels } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';
import { openHome } from './app-start';
import { playFromHome, stillMorning } from './game-helpers';
import { layerSlideMs, settle } from './home-helpers';
import { pastFlightMs } from './pour-steps';

/**
 * Records, from now on, every text a live region comes to hold, as a screen reader would hear it;
 * answers a reading of what was heard so far.
 */
async function listenToLiveRegions(page: Page): Promise<() => Promise<string[]>> {
  // The callback runs in the browser, so the list hangs on `window` for the later reading to find
  // it. A page load would discard both the list and the observer.
  await page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    const last = new Map<Element, string>();
    new MutationObserver(() => {
      for (const region of document.querySelectorAll(
        '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"]',
      )) {
        const text = region.textContent?.trim() ?? '';
        // Any change in the body rescans all regions, so an unchanged text must not count again.
        // An emptied region is remembered but not recorded: "A", then empty, then "A" is heard
        // twice.
        if (text && last.get(region) !== text) heard.push(text);
        last.set(region, text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
}

test('level 1 is solved with the keyboard alone, and the bottles tell their contents', async ({ page }) => {
  test.slow();
  await openHome(page, stillMorning);
  // Reach the play button and press it without a pointer.
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    if (await page.getByTestId('play-now').evaluate((el) => el === document.activeElement)) break;
  }
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('game-screen')).toBeVisible();

  await expect(
    page.getByRole('button', { name: 'Bottle 1: from the bottom, pink, yellow, pink, yellow' }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Bottle 2: from the bottom, yellow, cyan, pink, yellow' }),
  ).toBeVisible();
  // Units are named from the bottom up, so the last colour is the top one: bottle 3 ends in cyan,
  // which the announcer calls "cyan on top" below.
  await expect(
    page.getByRole('button', { name: 'Bottle 3: from the bottom, cyan, pink, cyan, cyan' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bottle 4: empty' })).toBeVisible();
  const announcer = page.getByTestId('announcer');
  await expect(announcer).toHaveAttribute('aria-live', 'polite');
  const heard = await listenToLiveRegions(page);

  // A pour onto a full bottle is refused, said so, and the selection moves there as before.
  await page.keyboard.press('1');
  await page.keyboard.press('3');
  await expect(announcer).toHaveText('Bottle 3 is full. Bottle 3 selected, cyan on top.');
  await page.keyboard.press('3');
  await expect(announcer).toHaveText('No bottle selected.');

  // The solver counts bottles from 0 and the keys from 1: a pour [0, 3] is typed as 1, then 4.
  // Without a solution the list is empty and the destructuring below throws.
  const pours = PuzzleSolver.solve(puzzleLevels[0]!.bottles) ?? [];
  const [from, to] = pours[0]!;
  await page.keyboard.press(String(from + 1));
  await expect(announcer).toHaveText(/^Bottle \d selected, \w+ on top\.$/);
  await page.keyboard.press(String(to + 1));
  await page.keyboard.press(String(to + 1)); // ignored while the flight runs
  await page.clock.runFor(pastFlightMs);
  await expect(announcer).toHaveText(
    new RegExp(`^Poured \\d \\w+ from bottle ${from + 1} into bottle ${to + 1}\\.$`),
  );
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 1');
  await page.keyboard.press('u');
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 0');
  await expect(announcer).toHaveText('Move undone. Moves: 0.');
  await page.keyboard.press('h');
  // Heard once: the message bar says it, the announcer keeps what it said last.
  await expect(page.getByTestId('message-bar')).toHaveText(/^HINT: Pour bottle \d into bottle \d\.$/);
  await expect(announcer).toHaveText('Move undone. Moves: 0.');
  // Counts over all live regions together, so a hint repeated by the announcer would make it 2.
  expect((await heard()).filter((text) => text.includes('HINT')).length).toBe(1);
  await page.keyboard.press('r');
  await expect(announcer).toHaveText('Level restarted.');

  for (const [a, b] of pours) {
    await page.keyboard.press(String(a + 1));
    await page.keyboard.press(String(b + 1));
    await page.clock.runFor(pastFlightMs);
  }
  await expect(announcer).toHaveText(/All colors sorted!$/);
  const sheet = page.getByTestId('victory-sheet');
  await expect(sheet).toBeVisible();
  await page.clock.runFor(layerSlideMs);
  const next = page.getByRole('button', { name: 'NEXT LEVEL' });
  // Focus is checked before each press, so no Tab is sent if the button already has it.
  for (let i = 0; i < 5 && !(await next.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(next).toBeFocused();
  await page.keyboard.press('Enter');
  await settle(page);
  await expect(page.getByTestId('level-title')).toHaveText('LEVEL 02');
});

test('the game screen passes an accessibility audit', async ({ page }) => {
  await page.goto('/');
  await playFromHome(page);
  await page.getByTestId('bottle-0').click();
  const audit = await new AxeBuilder({ page }).include('[data-testid="game-screen"]').analyze();
  // Each violation becomes its rule id and the elements concerned, so a failure prints what to
  // look for.
  expect(audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
});
