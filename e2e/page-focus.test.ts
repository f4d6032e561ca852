/*
 * Goes from the home screen into a level or the contact page and back, checking keyboard focus on
 * arrival and on return, and the document title along the way. Going in, focus is expected on the
 * new page's heading or title; coming back, on the home control that led away. Each test starts
 * with its own openHome, so none relies on what another left behind.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome } from './app-start';
import { stillMorning } from './game-helpers';
import { settle, settleOpened } from './home-helpers';

const appTitle = 'MOLTRIN PRISMORA MASTER';

/** The focused element's test id, or its tag and text when it has none. */
function focused(page: Page): Promise<string> {
  // Reads the page once, with no retry, so callers first wait for the home screen to be visible.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    // An element without a test id comes back as, say, 'button: PLAY NOW', which keeps a failed
    // comparison readable.
    return el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()}: ${el.textContent?.trim()}`;
  });
}

test.describe('focus and title follow the page on top', () => {
  for (const [name, record, label] of [
    ['a fresh record', {}, 'PLAY NOW'],
    ['a record with a cleared level', { unlocked: 1, stars: { '0': 3 } }, 'CONTINUE'],
  ] as const) {
    test(`${label} on ${name}: into the game, and back to ${label}`, async ({ page }) => {
      await openHome(page, { ...stillMorning, record });
      await expect(page).toHaveTitle(appTitle);
      const play = page.getByTestId('play-now');
      await expect(play).toHaveAccessibleName(label);
      await play.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('game-screen')).toBeVisible();
      // `unlocked` counts from 0 and titles from 1: the empty record opens Level 1, and unlocked:
      // 1 opens Level 2.
      const level = Object.keys(record).length === 0 ? 1 : 2;
      await expect(page).toHaveTitle(`Level ${level}`);
      await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
      await page.getByTestId('game-back').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(play).toBeFocused();
      await expect(page).toHaveTitle(appTitle);
    });
  }

  test('a level tile opens its level; back lands on the chooser that held it', async ({ page }) => {
    await openHome(page, { ...stillMorning, record: { unlocked: 5 } });
    await page.getByTestId('choose-level').click();
    await settleOpened(page, 'level-chooser');
    await page.getByTestId('level-4').click();
    await settle(page);
    await expect(page.getByTestId('game-screen')).toBeVisible();
    await expect(page).toHaveTitle('Level 4');
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    // The browser's back action returns as the back control does.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The tile that was tapped sat inside the chooser, so focus is expected on the button that
    // opened the chooser.
    expect(await focused(page)).toBe('choose-level');
  });

  for (const [way, control] of [
    ['BACK', 'contact-back'],
    ['HOME', 'contact-top-home'],
  ] as const) {
    test(`CONTACT US into the contact page, and ${way} to CONTACT US`, async ({ page }) => {
      await openHome(page, stillMorning);
      await page.getByTestId('contact-us').click();
      await expect(page.getByTestId('contact-title')).toBeFocused();
      await expect(page).toHaveTitle('Contact Us');
      await page.getByTestId(control).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      expect(await focused(page)).toBe('contact-us');
      await expect(page).toHaveTitle(appTitle);
    });
  }
});
