/*
 * Walks one session through home, its sheets, the contact page, a running level and the victory,
 * scanning each with axe. Findings are gathered in one list and compared only at the end, so a
 * failure names every screen with a problem rather than just the first.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openHome } from './app-start';
import { transitionsDone } from './game-helpers';
import { settle, settleOpened } from './home-helpers';
import { playToVictory } from './pour-steps';

/**
 * Used twice: to choose which rules run and to decide which findings count.
 */
const levelsAandAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Every rule axe has, best practices and experimental ones included: findings at level A or AA. */
async function findings(page: Page, screen: string): Promise<string[]> {
  await settle(page);
  await transitionsDone(page);
  // Experimental rules are off by default and run only when their tag is named. A finding tagged
  // just `best-practice` is dropped below, while an experimental one that also carries `wcag21aa`
  // is kept.
  const results = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: [...levelsAandAA, 'best-practice', 'experimental'] } })
    .analyze();
  return results.violations
    .filter((v) => v.tags.some((tag) => levelsAandAA.includes(tag)))
    .map((v) => `${screen}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const sheets = ['choose-level', 'menu-daily', 'menu-awards', 'menu-themes', 'settings-button', 'how-to-play'];

test('axe finds nothing at level A or AA on any screen', async ({ page }) => {
  // Triples the time limit, as a single test makes all the scans.
  test.slow();
  await openHome(page, {
    record: { unlocked: 12, stars: { '0': 3, '1': 2 }, coins: 140, reduceMotion: true },
  });
  const found = await findings(page, 'home');
  for (const control of sheets) {
    await page.getByTestId(control).click();
    found.push(...(await findings(page, control)));
    // The sheet has to be gone before the next button can be clicked.
    await page.keyboard.press('Escape');
    await settle(page);
  }
  await page.getByTestId('contact-us').click();
  await expect(page.getByTestId('contact-title')).toBeVisible();
  found.push(...(await findings(page, 'contact')));
  await page.getByTestId('contact-back').click();
  await page.getByTestId('choose-level').click();
  await settleOpened(page, 'level-chooser');
  await page.getByTestId('level-1').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await page.getByTestId('bottle-0').click();
  await page.getByTestId('control-hint').click();
  await expect(page.getByTestId('message-bar')).toBeVisible();
  found.push(...(await findings(page, 'game')));
  await page.getByTestId('bottle-0').click();
  await playToVictory(page, 0);
  found.push(...(await findings(page, 'victory')));
  expect(found).toEqual([]);
});
