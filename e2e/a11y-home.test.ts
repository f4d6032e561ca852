import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openHome } from './app-start';
import { transitionsDone } from './game-helpers';
import { settle } from './home-helpers';

/** Scans the whole document and answers the serious and critical findings, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Let sheets and dialogs finish sliding in, so contrast is measured on their final colours.
  await settle(page);
  await transitionsDone(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// A record with something of everything: stars, a ready badge, a claimed one, an owned theme.
const lived = {
  unlocked: 12,
  stars: { '0': 3, '1': 2, '2': 1 },
  coins: 140,
  achievementClaims: [],
  themes: ['crystal', 'neon'],
};

test('home and every sheet and dialog reached from it pass the scan', async ({ page }) => {
  await openHome(page, { record: lived });
  expect(await seriousViolations(page), 'home').toEqual([]);

  for (const [button, name] of [
    ['choose-level', 'level chooser'],
    ['menu-daily', 'daily'],
    ['menu-awards', 'awards'],
    ['menu-themes', 'themes'],
    ['settings-button', 'settings'],
    ['how-to-play', 'how to play'],
  ] as const) {
    await page.getByTestId(button).click();
    expect(await seriousViolations(page), name).toEqual([]);
    await page.keyboard.press('Escape');
    await settle(page);
  }

  // A sheet with a disabled claim button and a message bar on screen.
  await page.getByTestId('menu-daily').click();
  await page.getByTestId('daily-claim').click();
  await expect(page.getByTestId('message-bar')).toBeVisible();
  expect(await seriousViolations(page), 'daily after a claim').toEqual([]);
});

test("a fresh record's level chooser on its last world and awards, and the contact page, pass the scan", async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('choose-level').click();
  await page.getByTestId('world-6').click();
  expect(await seriousViolations(page), 'world 6').toEqual([]);
  await page.keyboard.press('Escape');
  await settle(page);
  await page.getByTestId('menu-awards').click();
  expect(await seriousViolations(page), 'awards, all locked').toEqual([]);
  await page.keyboard.press('Escape');
  await settle(page);

  await page.getByTestId('contact-shortcut').click();
  await expect(page.getByTestId('contact-title')).toBeVisible();
  expect(await seriousViolations(page), 'contact').toEqual([]);
});
